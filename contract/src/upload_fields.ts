/** Names of the multipart parts. */
export const UploadFields = {
  /** POST /api/ai/scan: the photo of the packaging. */
  scanImage: 'image',
  /** POST /api/ai/labs: the picture of the lab report. */
  labFile: 'file',
  /** PUT /api/users/profile/photo */
  profilePhoto: 'profile_photo',
  /** POST /api/reports: optional evidence photo. */
  evidenceImage: 'evidence_image',
  /** Text field of the scan and lab uploads. */
  lang: 'lang',
} as const;
