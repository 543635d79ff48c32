import { AppTranslations, isTranslationKey, type TranslationKey } from './translations';

const ar: Readonly<Record<string, string>> = AppTranslations.keys.ar_LY;
const en: Readonly<Record<string, string>> = AppTranslations.keys.en_US;

// Every key in table order: the texts the screens share, then those single screens add.
const SHARED_KEYS = [
  'silent_mode',
  'silent_mode_on',
  'silent_mode_off',
  'welcome_back_title',
  'login_desc',
  'phone_number_label',
  'password_label',
  'forgot_password',
  'login_button',
  'secure_entry',
  'new_here',
  'create_account',
  'encrypted_platform',
  'smart_healthcare',
  'simplified',
  'trusted_patients',
  'medical_branding',
  'join_circle',
  'journey_desc',
  'full_name_label',
  'address_label',
  'confirm_password_label',
  'agree_to_terms',
  'terms_conditions',
  'data_protection',
  'sign_up_button',
  'already_have_account',
  'sign_in',
  'verify_identity',
  'enter_code',
  'no_code',
  'resend_code',
  'resend_in',
  'verify_button',
  'authenticating',
  'step_2_of_3',
  'home',
  'scanner',
  'pharmacy',
  'schedule',
  'labs',
  'welcome_back',
  'health_summary',
  'daily_log',
  'next_dose_in',
  'take',
  'snooze',
  'scan_med',
  'upload_labs',
  'details',
  'doses_taken',
  'doses_remaining_msg',
  'latest_scan',
  'nearby_pharmacies',
  'pharmacies_nearby',
  'see_map',
  'search_medicine',
  'search_pharmacies_hint',
  'pharmacies_found',
  'distance_away',
  'trusted_rate',
  'open_now',
  'closed',
  'directions',
  'no_medication',
  'guardian_tip',
  'hydration_tip',
  'tip_1',
  'tip_2',
  'tip_3',
  'tip_4',
  'ai_analyzer',
  'verify_med',
  'scanner_desc',
  'no_image_captured',
  'tap_to_start',
  'analyzing',
  'captured',
  'camera',
  'gallery',
  'analyzing_packaging',
  'item_not_recognized',
  'scan_again',
  'authentic',
  'confidence',
  'medication',
  'add_to_schedule',
  'new_scan',
  'clear',
  'counterfeit',
  'certainty',
  'fake_detected',
  'rejection_reason',
  'report_pharmacy',
  'scan_another',
  'daily_routine',
  'med_schedule',
  'no_doses',
  'morning',
  'lunch',
  'evening',
  'tablet',
  'every',
  'h',
  'add_medication',
  'medication_name',
  'panadol_extra_hint',
  'frequency',
  'start_date',
  'duration_days',
  'schedule_medication',
  'once_daily',
  'every_12_hours',
  'every_8_hours',
  'every_4_hours',
  'days_hint',
  'success',
  'error',
  'schedule_added_msg',
  'schedule_updated_msg',
  'medication_removed',
  'take_dose_now_msg',
  'enter_drug_name_err',
  'kovra_healthcare',
  'kovra_guardian',
  'daily',
  'dose_recorded_msg',
  'no_doses_remaining',
  'early_dose_title',
  'early_dose_msg',
  'confirm_take',
  'cancel',
  'current_password',
  'new_password',
  'about_msg',
  'ok',
  'login_biometric',
  'medical_warning',
  'med_conflict_detected',
  'proceed_anyway',
  'continue_save',
  'profile',
  'personal_info',
  'health_records',
  'security',
  'change_password',
  'update_phone',
  'biometric',
  'general',
  'language',
  'about',
  'contact',
  'logout',
  'age',
  'phone',
  'address',
  'patient_id',
  'years',
  'update_success',
  'photo_success',
  'save',
  'edit_profile',
  'full_name',
  'save_changes',
  'res_address',
  'enter_your',
  'recent_results',
  'upload_lab_results',
  'ai_analyze_labs',
  'coming_soon',
  'ai_analysis_shortly',
  'upload_pdf_image',
  'cbc',
  'lipid_panel',
  'vitamin_d',
  'normal',
  'action_required',
  'health_records_hub',
  'lab_reports',
  'medication_history',
  'treatment_courses',
  'feature_under_dev',
  'total_scans',
  'labs_uploaded',
  'active_courses',
  'no_labs_found',
  'lab_report',
  'view_summary',
  'ai_summary_title',
  'close',
  'track_scanned_meds',
  'meds_from_diagnoses',
  'no_courses_found',
  'scan_details',
  'ai_verified',
  'original_product',
  'authentic_guarantee',
  'high_risk_alert',
  'counterfeit_detected',
  'do_not_consume',
  'all_scans',
  'authentic_tab',
  'flagged_tab',
  'scan_history_title',
  'manage_archive',
  'search_scans',
  'no_scans_found',
  'scanned_on',
  'safety_tip',
  'all_clear_month',
  'verification_stats_msg',
  'never_miss_dose',
  'smart_reminders_desc',
  'next_btn',
  'step_1_of_3',
  'skip_btn',
  'ai_vision',
  'verify_authenticity_desc',
  'smart_labs',
  'lab_analysis_desc',
  'get_started_btn',
  'step_3_of_3',
  'ai_disclaimer',
  'missed_dose_msg',
  'now',
  'seconds_ago',
  'minutes_ago',
  'hours_ago',
  'days_ago',
  'missing_field',
  'enter_pharmacy_name',
  'choose_rating',
  'rating_submitted',
  'rating_thanks_msg',
  'submit_failed',
  'rate_pharmacy',
  'rate_pharmacy_desc',
  'search_pharmacy_hint_2',
  'what_is_your_rating',
  'skip',
  'submit_rating',
] as const;

const ADDED_KEYS = [
  'choose_source',
  'courses',
  'lab_uploaded_success',
  'delete',
  'delete_confirm',
  'yes',
  'no',
  'info',
  'original',
  'warning_badge',
  'warning_title',
  'warning_expired_title',
  'warning_recalled_title',
  'warning_withdrawn_title',
  'warning_suspended_title',
  'warning_copy_title',
  'findings_label',
  'what_to_do_label',
  'advice_do_not_use',
  'advice_ask_pharmacist',
  'product_only_badge',
  'product_only_title',
  'product_only_line',
  'look_for_square_code',
  'scan_square_code',
  'send_otp',
  'verify_and_save',
  'password_min_length',
  'passwords_not_match',
  'reset_password_success',
  'enter_valid_age',
  'enter_valid_days',
  'enter_valid_hours',
  'page_not_found',
  'page_not_found_desc',
  'back_to_home',
  'camera_permission_refused',
  'photos_permission_refused',
  'open_settings',
  'uploading_progress',
  'change_photo',
  'biometric_unavailable',
  'dose_reminder_title',
  'dose_reminder_body',
  'dose_reminder_again_body',
  'reminder_taken',
  'reminder_snooze',
  'reminder_snoozed',
  'reminders_notifications_refused',
  'reminders_exact_alarms_refused',
  'interaction_unchecked_notice',
] as const;

// The fixed texts (key, English, Arabic); \n is a line break, \" a double quote.
const FIXED_TEXTS: readonly (readonly [TranslationKey, string, string])[] = [
  ['resend_in', 'Resend Code in @time', 'إعادة الإرسال خلال @time'],
  ['welcome_back', 'Welcome Back, @name!', 'أهلاً بك مجدداً، @name!'],
  ['next_dose_in', 'Next Dose in @time', 'الجرعة القادمة خلال @time'],
  [
    'doses_remaining_msg',
    'You have @count doses remaining for today.',
    'لديك @count جرعات متبقية لهذا اليوم.',
  ],
  ['pharmacies_nearby', '@count Pharmacies open nearby', 'يوجد @count صيدليات مفتوحة بالقرب منك'],
  ['pharmacies_found', '@count Found', 'تم العثور على @count'],
  ['distance_away', '@distance away', 'على بعد @distance'],
  ['trusted_rate', '@rate ⭐ Rating', 'تقييم @rate ⭐'],
  [
    'take_dose_now_msg',
    'It is time to take your dose of @drugName',
    'حان وقت تناول جرعة @drugName',
  ],
  [
    'early_dose_msg',
    'It is not time for your dose yet. Still @time remaining. Are you sure you want to take it now?',
    'لم يحن موعد الجرعة بعد، ما يزال هناك @time متبقية. هل أنت متأكد من رغبتك في تناولها الآن؟',
  ],
  [
    'med_conflict_detected',
    'Potential conflict detected for @drugName!',
    'تم اكتشاف تعارض طبي محتمل لـ @drugName!',
  ],
  ['enter_your', 'Enter your @label', 'أدخل @label الخاص بك'],
  ['scanned_on', 'Scanned on @date', 'تم المسح في @date'],
  [
    'verification_stats_msg',
    '@percent% of your medications have been successfully verified as authentic.',
    '@percent% من أدويتك تم التحقق من أصالتها بنجاح.',
  ],
  [
    'missed_dose_msg',
    'You missed the previous dose of @drugName',
    'لقد فاتتك الجرعة السابقة من @drugName',
  ],
  ['seconds_ago', '@seconds seconds ago', 'منذ @seconds ثانية'],
  ['minutes_ago', '@minutes mins ago', 'منذ @minutes دقيقة'],
  ['hours_ago', '@hours hours ago', 'منذ @hours ساعة'],
  ['days_ago', '@days days ago', 'منذ @days يوم'],
  ['now', 'Now', 'الآن'],
  ['never_miss_dose', 'Never Miss\na Dose.', 'لا تفوت\nأي جرعة.'],
  ['ai_vision', 'AI Powered\nVision.', 'رؤية مدعومة\nبالذكاء الاصطناعي.'],
  ['smart_labs', 'Smart\nLabs.', 'تحاليل\nذكية.'],
  ['join_circle', 'Join the\nKovra circle.', 'انضم إلى\nدائرة كوفرا.'],
  ['authentic', 'AUTHENTIC', 'أصلي'],
  ['counterfeit', 'COUNTERFEIT', 'مقلد'],
  ['confidence', 'CONFIDENCE', 'نسبة التأكيد'],
  ['certainty', 'CERTAINTY', 'نسبة اليقين'],
  ['item_not_recognized', 'Item Not Recognized', 'لم يتم التعرف على المنتج'],
  ['fake_detected', 'Fake Product Detected', 'تم اكتشاف منتج مزيف'],
  ['rejection_reason', 'REASON FOR REJECTION', 'سبب الرفض'],
  [
    'do_not_consume',
    'Do not consume this product. It failed multiple authenticity checks.',
    'لا تستخدم هذا المنتج. لقد فشل في عدة اختبارات للأصالة.',
  ],
  ['high_risk_alert', 'HIGH RISK ALERT', 'تنبيه: خطر عالٍ'],
  ['counterfeit_detected', 'Counterfeit Detected', 'تم اكتشاف منتج مقلد'],
  ['original_product', 'Original Product', 'منتج أصلي'],
  ['ai_verified', 'AI VERIFIED', 'تم التحقق بالذكاء الاصطناعي'],
  [
    'authentic_guarantee',
    'Authenticity guaranteed by Kovra AI Engine',
    'تم التحقق من الأصالة بواسطة محرك كوفرا للذكاء الاصطناعي',
  ],
  ['medical_warning', 'Medical Warning', 'تحذير طبي'],
  ['proceed_anyway', 'Do you want to proceed anyway?', 'هل تريد الاستمرار والحفظ على أي حال؟'],
  ['continue_save', 'Continue & Save', 'استمرار وحفظ'],
  ['ai_summary_title', 'AI Medical Summary', 'ملخص الذكاء الاصطناعي الطبي'],
  [
    'ai_disclaimer',
    'This summary was generated by AI and does not replace professional medical advice.',
    'هذا الملخص تم إنشاؤه بواسطة الذكاء الاصطناعي ولا يغني عن استشارة الطبيب المختص.',
  ],
  ['success', 'Success', 'تم بنجاح'],
  ['error', 'Error', 'خطأ'],
  ['ok', 'OK', 'حسناً'],
  ['cancel', 'Cancel', 'إلغاء'],
  ['save', 'Save', 'حفظ'],
  ['close', 'Close', 'إغلاق'],
  ['next_btn', 'Next', 'التالي'],
  ['skip_btn', 'Skip', 'تخطي'],
  ['get_started_btn', 'Get Started', 'ابدأ الآن'],
  ['step_1_of_3', 'Step 1 of 3', 'الخطوة 1 من 3'],
  ['step_2_of_3', 'Step 2 of 3', 'الخطوة 2 من 3'],
  ['step_3_of_3', 'Step 3 of 3', 'الخطوة 3 من 3'],
  ['language', 'Language', 'اللغة'],
  ['home', 'Home', 'الرئيسية'],
  ['scanner', 'Scanner', 'المسح'],
  ['schedule', 'Schedule', 'الجدول'],
  ['labs', 'Labs', 'التحاليل والوصفات'],
  ['profile', 'Profile', 'الملف الشخصي'],
  ['welcome_back_title', 'Welcome back', 'مرحباً بعودتك'],
  ['verify_identity', 'Verify Identity', 'التحقق من الهوية'],
  ['verify_med', 'Verify Medication', 'التحقق من الدواء'],
  ['med_schedule', 'Medication Schedule', 'جدول الأدوية'],
  ['scan_history_title', 'Scan History', 'سجل الفحص'],
  ['health_records_hub', 'Health Records Hub', 'مركز السجلات الصحية'],
  ['lab_reports', 'Medical Reports', 'التقارير الطبية'],
  ['medication_history', 'Medication Scans', 'سجل فحص الأدوية'],
  ['treatment_courses', 'Treatment Courses', 'الكورسات العلاجية'],
  ['upload_lab_results', 'Upload Lab Results', 'رفع تحاليل طبية أو وصفة'],
  ['recent_results', 'Recent Results', 'التحاليل السابقة'],
  ['edit_profile', 'Edit Profile', 'تعديل الملف الشخصي'],
  ['security', 'Security Settings', 'إعدادات الأمان'],
  ['general', 'General Settings', 'إعدادات عامة'],
  ['login_button', 'Login to Kovra', 'تسجيل الدخول إلى كوفرا'],
  ['medical_branding', 'KOVRA MEDICAL', 'كوفرا ميديكال'],
  [
    'scanner_desc',
    'Point the camera at the medication packaging to let Kovra AI analyze its authenticity.',
    'وجه الكاميرا نحو علبة الدواء ليقوم ذكاء "كوفرا" بتحليل أصالتها.',
  ],
  ['kovra_healthcare', 'Kovra Healthcare', 'رعاية كوفرا الصحية'],
  ['kovra_guardian', 'Empathetic Guardian', 'مساعد كوفرا'],
  [
    'about_msg',
    'Kovra is your intelligent healthcare companion for medication management and pharmacy services.',
    'كوفرا هو رفيقك الصحي الذكي لإدارة الأدوية وخدمات الصيدلة المتكاملة.',
  ],
  [
    'ai_analyze_labs',
    'Let Kovra AI analyze your medical tests and simplify the results.',
    'دع ذكاء "كوفرا" يقرأ تحاليلك ووصفاتك الطبية ويبسط لك النتائج.',
  ],
  [
    'lab_analysis_desc',
    'Upload your lab results and let Kovra AI explain them simply.',
    'ارفع تحاليلك الطبية ودع ذكاء كوفرا يبسطها ويشرحها لك.',
  ],
  ['guardian_tip', 'Advice', 'نصيحة'],
  [
    'hydration_tip',
    'Staying hydrated helps medication absorption. Try to drink a glass of water with your next dose.',
    'شرب المية بانتظام يساعد في امتصاص الدواء. حاول تشرب طاسة مية مع الجرعة الجاية.',
  ],
  [
    'tip_1',
    'Make sure to take your medications at the same time every day for maximum effectiveness.',
    'حاول تاخد أدويتك في نفس الوقت كل يوم باش تضمن أحسن نتيجة.',
  ],
  [
    'tip_2',
    'Keep your medicines in a cool, dry place away from direct sunlight.',
    'خلي أدويتك ديما في مكان جاف ومسقع بعيد على أشعة الشمس المباشرة.',
  ],
  [
    'tip_3',
    'If you miss a dose, do not double the next one. Just take it as soon as you remember.',
    'لو نسيت جرعة، ماتاخدش جرعتين مع بعض. خدها أول ما تتفكرها بس.',
  ],
  [
    'tip_4',
    'Always check the expiration date on your medicines before taking them.',
    'تأكد ديما من تاريخ الصلاحية متع الدواء قبل ما تاخده.',
  ],
];

const PARAMETER_NAMES = [
  'time',
  'name',
  'count',
  'distance',
  'rate',
  'drugName',
  'label',
  'date',
  'percent',
  'seconds',
  'minutes',
  'hours',
  'days',
];
// In catalogue order.
const LINE_BREAK_KEYS = ['join_circle', 'never_miss_dose', 'ai_vision', 'smart_labs'];
const HAS_ARABIC_LETTER = /[\u0621-\u064A]/;
const parametersOf = (text: string) => [...text.matchAll(/@([A-Za-z]+)/g)].map((m) => m[1]).sort();

describe('keys', () => {
  it('lists 241 shared keys and 51 added ones, none twice', () => {
    expect(SHARED_KEYS).toHaveLength(241);
    expect(ADDED_KEYS).toHaveLength(51);
    expect(new Set([...SHARED_KEYS, ...ADDED_KEYS]).size).toBe(292);
  });

  it('has exactly the two tables ar_LY and en_US', () => {
    expect(Object.keys(AppTranslations.keys)).toEqual(['ar_LY', 'en_US']);
  });

  it.each([
    ['ar_LY', ar],
    ['en_US', en],
  ])('%s holds the shared keys in table order, then the added keys', (_tag, table) => {
    expect(Object.keys(table)).toEqual([...SHARED_KEYS, ...ADDED_KEYS]);
  });

  it('isTranslationKey accepts catalogue keys only, not inherited names', () => {
    expect(isTranslationKey('skip_btn')).toBe(true);
    expect(isTranslationKey('verify_and_save')).toBe(true);
    expect(isTranslationKey('skip_button')).toBe(false);
    expect(isTranslationKey('toString')).toBe(false);
    expect(isTranslationKey('__proto__')).toBe(false);
  });
});

describe('fixed catalogue texts', () => {
  it('the table holds every fixed text once', () => {
    expect(FIXED_TEXTS).toHaveLength(88);
    expect(new Set(FIXED_TEXTS.map(([key]) => key)).size).toBe(88);
  });

  it.each(FIXED_TEXTS)('%s reads exactly as written', (key, english, arabic) => {
    expect(en[key]).toBe(english);
    expect(ar[key]).toBe(arabic);
  });

  it('the fixed texts with quotes and line breaks hold the real characters', () => {
    expect(ar.scanner_desc).toContain('ذكاء "كوفرا"');
    expect(ar.ai_analyze_labs).toContain('"كوفرا"');
    expect(en.never_miss_dose.split('\n')).toEqual(['Never Miss', 'a Dose.']);
    expect(ar.never_miss_dose.split('\n')).toEqual(['لا تفوت', 'أي جرعة.']);
    expect(ar.join_circle).not.toContain('\\');
  });
});

describe('every text', () => {
  const everyKey = [...SHARED_KEYS, ...ADDED_KEYS];

  it.each(everyKey)('%s has a text in both languages with the same parameters', (key) => {
    expect(ar[key].trim()).not.toBe('');
    expect(en[key].trim()).not.toBe('');
    expect(parametersOf(ar[key])).toEqual(parametersOf(en[key]));
    for (const name of parametersOf(ar[key])) expect(PARAMETER_NAMES).toContain(name);
  });

  it('only the four line-break keys hold a line break, exactly one in each language', () => {
    const withBreak = (table: Readonly<Record<string, string>>) =>
      Object.keys(table).filter((key) => table[key].includes('\n'));
    expect(withBreak(ar)).toEqual(LINE_BREAK_KEYS);
    expect(withBreak(en)).toEqual(LINE_BREAK_KEYS);
    for (const key of LINE_BREAK_KEYS) {
      expect(ar[key].split('\n')).toHaveLength(2);
      expect(en[key].split('\n')).toHaveLength(2);
    }
  });

  it('Arabic texts are written in Arabic and English texts are not', () => {
    expect(everyKey.filter((key) => !HAS_ARABIC_LETTER.test(ar[key]))).toEqual([]);
    expect(everyKey.filter((key) => HAS_ARABIC_LETTER.test(en[key]))).toEqual([]);
  });

  it('the sentence of the terms row reads with single spaces', () => {
    const sentence = (t: Readonly<Record<string, string>>) =>
      t.agree_to_terms + t.terms_conditions + t.data_protection;
    expect(sentence(en)).toBe('I agree to the Terms & Conditions and the data protection policy.');
    expect(sentence(ar)).toBe('أوافق على الشروط والأحكام وسياسة حماية البيانات.');
  });

  it('password_min_length names the six-character minimum', () => {
    expect(en.password_min_length).toContain('6');
    expect(ar.password_min_length).toContain('6');
  });
});
