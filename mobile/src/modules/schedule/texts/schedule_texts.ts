import type { TextStyle } from 'react-native';

import { i18n } from '@/core/i18n/i18n';

/** The schedule screens' own fixed texts; they read the same in both languages. */
export const ScheduleTexts = {
  addTitle: 'إضافة دواء للجدول',
  editTitle: 'تعديل الدواء',
  drugName: 'اسم الدواء',
  addDrugHint: 'مثال: باراسيتامول، أوجمنتين...',
  editDrugHint: 'مثال: بنادول اكسترا',
  frequency: 'التكرار',
  startDate: 'تاريخ البدء',
  days: 'عدد الأيام',
  daysHint: 'بالأيام',
  duration: 'المدة (بالأيام)',
  durationHint: 'مثال: 10',
  activation: 'حالة التفعيل',
  active: 'مفعل',
  paused: 'موقوف',
  addButton: 'إضافة للجدول',
  checkingInteractions: 'جاري فحص التعارضات الطبية...',
  saveChanges: 'حفظ التغييرات',
  onceDaily: 'مرة يومياً',
  every12: 'كل 12 ساعة',
  every8: 'كل 8 ساعات',
  every4: 'كل 4 ساعات',
  specificTimes: 'أوقات محددة',
  customChip: 'مخصص',
  chooseTimes: 'اختر أوقات تناول الدواء:',
  noTimeChosen: 'لم يتم اختيار أي وقت',
  addTime: 'إضافة وقت',
  save: 'حفظ',
  cancel: 'إلغاء',
  errorTitle: 'خطأ',
  chooseOneTime: 'الرجاء اختيار وقت واحد على الأقل',
  customFrequencyTitle: 'تكرار مخصص',
  customFrequencyPrompt: 'أدخل التكرار بالساعات (مثلاً: 6)',
  hoursHint: 'ساعات',
  ok: 'موافق',
  managementTitle: 'إدارة الأدوية',
  emptyList: 'لا توجد أدوية في القائمة',
  completed: 'مكتمل',
  edit: 'تعديل',
  delete: 'حذف',
  deleteTitle: 'حذف الدواء؟',
  deleteQuestion: 'هل أنت متأكد أنك تريد حذف',
  deleteWarning: 'نهائياً؟ لا يمكن التراجع عن هذا الإجراء.',
} as const;

/** "كل N ساعة", as the custom chip reads for N hours. */
export function everyHoursText(hours: string | number): string {
  return `كل ${hours} ساعة`;
}

/**
 * These texts stay Arabic in the English layout too. Written left to right there, their end
 * punctuation and any Latin drug name inside land on the wrong side, so they are always
 * written right to left, aligned with the page.
 */
export function arabicWriting(): TextStyle {
  return { writingDirection: 'rtl', textAlign: i18n.isRtl ? 'right' : 'left' };
}
