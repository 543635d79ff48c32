/** The profile's fixed messages; shown as they are in both languages. */
export const ProfileMessages = {
  fillAllFields: 'Please fill all fields correctly',
  passwordChanged: 'Password changed successfully',
  codeSentToNewNumber: 'تم إرسال رمز التحقق إلى رقمك الجديد',
  phoneChanged: 'تم تحديث رقم الهاتف بنجاح',
} as const;
