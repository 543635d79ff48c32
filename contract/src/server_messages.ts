/** The failure messages the app translates, exact texts. */
export const ServerMessages = {
  invalidCredentials: 'Invalid phone number or password',
  otpExpired: 'OTP expired or not found. Please request a new one.',
  otpInvalid: 'Invalid OTP. Please try again.',
  phoneTaken: 'Phone number already registered',
  noAccount: 'No account found with this phone number',
  otpFormat: 'OTP must be 4 digits',
} as const;

export type ServerMessage = (typeof ServerMessages)[keyof typeof ServerMessages];
