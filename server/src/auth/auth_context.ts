/** The caller of a request, once their access token and its session have been checked. */
export interface AuthContext {
  userId: number;
  sessionId: string;
}
