import type { FastifyInstance } from 'fastify';
import { UploadFields, type LanguageCode } from 'kovra-contract';
import { AnalysisFailedError, NoLabValuesError } from '../ai/analyser';
import type { AppContext } from '../app_context';
import { JobTimedOutError } from '../heavy_work/fair_job_runner';
import { ApiError, notFound } from '../http/api_error';
import { requestLanguage } from '../http/accept_language';
import { defineRoute } from '../http/define_route';
import { Messages } from '../http/messages';
import type { ParsedUpload, UploadedImage } from '../http/multipart';
import type { CleanImage } from '../storage/image_cleaner';
import { labReportJson, verificationJson } from '../http/serializers';

/** Runs one analysis; on a failure nothing is stored. */
async function analyse<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof AnalysisFailedError) {
      throw new ApiError(502, Messages.analysisFailed);
    }
    if (error instanceof NoLabValuesError) {
      throw new ApiError(422, Messages.noLabValues);
    }
    if (error instanceof JobTimedOutError) {
      throw new ApiError(422, Messages.pictureTookTooLong);
    }
    throw error;
  }
}

export function registerAiRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sessions, photos, settings, analyser } = ctx;
  const { scans, labReports, schedules } = ctx.repositories;

  /** The photo as sent (for the analysis) and as it may be kept, once the upload is admitted. */
  const readImage = async <Part extends string>(
    userId: number,
    readUpload: (maxBytes: number) => Promise<ParsedUpload<{ lang: LanguageCode }, Part>>,
    part: Part,
  ): Promise<{ image: UploadedImage; clean: CleanImage; lang: LanguageCode }> => {
    await photos.admit(userId);
    const upload = await readUpload(settings.maxUploadBytes);
    const image = upload.files[part];
    if (!image) throw new ApiError(422, Messages.photoRequired);
    const clean = await photos.clean(userId, image.bytes, image.type);
    return { image, clean, lang: upload.fields.lang };
  };

  defineRoute(app, sessions, 'scan', async ({ readUpload, auth }) => {
    const { image, clean, lang } = await readImage(auth.userId, readUpload, UploadFields.scanImage);
    const verdict = await analyse(() =>
      analyser.scanMedication({ bytes: image.bytes, mime: image.type.mime }, lang, {
        userId: auth.userId,
      }),
    );
    let scanId: number | null = null;
    // Only recognised medicines go into the history; a photo of anything else leaves no trace.
    if (verdict.isMedication) {
      scanId = await photos.keep(auth.userId, 'scan', clean, (name) =>
        scans.create(auth.userId, {
          drug_name: verdict.name ?? 'Unknown',
          confidence_rate: verdict.confidence,
          status: verdict.isAuthentic ? 'Original' : 'Counterfeit',
          reason: verdict.reason,
          verdict: verdict.verdict,
          facts_json: verdict.facts ? JSON.stringify(verdict.facts) : null,
          image_file: name,
        }),
      );
    }
    const { isMedication, name, confidence, isAuthentic, reason, findings } = verdict;
    return {
      data: {
        isMedication,
        name,
        confidence,
        isAuthentic,
        reason,
        verdict: verdict.verdict,
        findings,
        scan_id: scanId,
      },
    };
  });

  defineRoute(app, sessions, 'scanHistory', async ({ auth, request }) => {
    const rows = await scans.list(auth.userId);
    const now = new Date();
    // The reasons are written in the language the request asks for, as every message is.
    const lang = requestLanguage(request.headers['accept-language']);
    return {
      data: rows.map((row) => verificationJson(row, now, lang, settings.timeZone)),
    };
  });

  defineRoute(
    app,
    sessions,
    'deleteScan',
    async ({ params: { id }, auth }) => {
      if (!(await scans.delete(auth.userId, id))) throw notFound('Scan');
      return { data: { id }, message: Messages.scanDeleted };
    },
    { record: 'Scan' },
  );

  defineRoute(app, sessions, 'checkInteraction', async ({ body, auth }) => {
    // The analyser decides what the new drug is compared with, and says when nothing is left.
    const others = await schedules.activeDrugNames(auth.userId, body.schedule_id);
    const result = await analyse(() => analyser.checkInteraction(body.newDrug, others, body.lang));
    return { data: result };
  });

  defineRoute(app, sessions, 'labReports', async ({ auth }) => {
    const rows = await labReports.list(auth.userId);
    return { data: rows.map(labReportJson) };
  });

  defineRoute(app, sessions, 'uploadLabReport', async ({ readUpload, auth }) => {
    const { image, clean, lang } = await readImage(auth.userId, readUpload, UploadFields.labFile);
    const analysis = await analyse(() =>
      analyser.analyseLabReport({ bytes: image.bytes, mime: image.type.mime }, lang, {
        userId: auth.userId,
      }),
    );
    const row = await photos.keep(auth.userId, 'lab_report', clean, (name) =>
      labReports.create(auth.userId, {
        title: analysis.title,
        ai_summary: analysis.ai_summary,
        courses_json: JSON.stringify(analysis.courses),
        image_file: name,
        lang,
      }),
    );
    return { data: labReportJson(row), message: Messages.labReportAnalysed };
  });

  defineRoute(
    app,
    sessions,
    'deleteLabReport',
    async ({ params: { id }, auth }) => {
      if (!(await labReports.delete(auth.userId, id))) throw notFound('Lab report');
      return { data: { id }, message: Messages.labReportDeleted };
    },
    { record: 'Lab report' },
  );
}
