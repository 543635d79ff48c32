import type { Analyser } from '../src/ai/analyser';

/** An analyser that recognises every photo as an authentic medicine and every lab report. */
export const stubAnalyser: Analyser = {
  scanMedication: async () => ({
    isMedication: true,
    name: 'Panadol',
    confidence: 90,
    isAuthentic: true,
    reason: 'ok',
    verdict: 'authentic',
    findings: [],
    facts: null,
  }),
  checkInteraction: async () => ({ hasInteraction: false, reason: '' }),
  analyseLabReport: async () => ({ title: 'CBC', ai_summary: 'Normal', courses: [] }),
};
