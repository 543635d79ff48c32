// Jest stand-in for @react-native-firebase/messaging: a device on which the push service
// is not available, so no permission, no token and no messages.
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

export function getMessaging(): object {
  return {};
}

export async function requestPermission(): Promise<number> {
  return AuthorizationStatus.DENIED;
}

export async function getToken(): Promise<string> {
  throw new Error('Firebase Cloud Messaging is not available under Jest');
}

export function onMessage(): () => void {
  return () => {};
}

export function setBackgroundMessageHandler(): void {}
