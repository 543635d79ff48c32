import type { FastifyInstance } from 'fastify';
import { UploadFields, type LanguageCode } from 'kovra-contract';
import { z } from 'zod';
import { AnalysisFailedError, type Analyser } from '../ai/analyser';
import type { AppContext } from '../app_context';
import { ApiError, aiUnavailable, notFound } from '../http/api_error';
import { defineRoute } from '../http/define_route';
import { readMultipart, type UploadedImage } from '../http/multipart';
import { labReportJson, verificationJson } from '../http/serializers';
import { languageCode, parseId, parseInput } from '../http/validation';

const interactionSchema = z.object({
  newDrug: z.string().trim().min(1, { error: 'newDrug is required' }).max(200),
  lang: languageCode,
});

const NO_OTHER_DRUGS: Record<LanguageCode, string> = {
  ar: 'لا توجد أدوية نشطة أخرى للمقارنة.',
  en: 'There are no other active medicines to compare with.',
};

/** Runs one analysis; provider failures become a 502 and nothing is stored. */
async function analyse<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof AnalysisFailedError) {
      throw new ApiError(502, 'The AI analysis failed. Please try again later.');
    }
    throw error;
  }
}

export function registerAiRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, sessions, photos, settings } = ctx;

  const requireAnalyser = (): Analyser => {
    if (!ctx.analyser) throw aiUnavailable();
    return ctx.analyser;
  };

  const readImage = async (
    request: Parameters<typeof readMultipart>[0],
    field: string,
  ): Promise<{ image: UploadedImage; lang: LanguageCode }> => {
    const upload = await readMultipart(request, [field], settings.maxUploadBytes);
    const image = upload.files[field];
    if (!image) throw new ApiError(422, `Invalid input: ${field} is required`);
    return { image, lang: languageCode.parse(upload.fields[UploadFields.lang]) };
  };

  defineRoute(app, sessions, 'scan', async (request, auth) => {
    const analyser = requireAnalyser();
    const { image, lang } = await readImage(request, UploadFields.scanImage);
    const verdict = await analyse(() =>
      analyser.scanMedication({ bytes: image.bytes, mime: image.type.mime }, lang),
    );
    let scanId: number | null = null;
    // Only recognised medicines go into the history; a photo of anything else leaves no trace.
    if (verdict.isMedication) {
      const file = await photos.save(image.bytes, image.type);
      const row = await db
        .insertInto('scans')
        .values({
          user_id: auth.userId,
          drug_name: verdict.name ?? 'Unknown',
          confidence_rate: verdict.confidence,
          status: verdict.isAuthentic ? 'Original' : 'Counterfeit',
          reason: verdict.reason,
          image_file: file,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      scanId = row.id;
    }
    return { data: { ...verdict, scan_id: scanId } };
  });

  defineRoute(app, sessions, 'scanHistory', async (_request, auth) => {
    const rows = await db
      .selectFrom('scans')
      .selectAll()
      .where('user_id', '=', auth.userId)
      .orderBy('scanned_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const now = new Date();
    return { data: rows.map((row) => verificationJson(row, now)) };
  });

  defineRoute(app, sessions, 'deleteScan', async (request, auth) => {
    const id = parseId(request.params, 'Scan');
    const row = await db
      .deleteFrom('scans')
      .where('id', '=', id)
      .where('user_id', '=', auth.userId)
      .returning(['id', 'image_file'])
      .executeTakeFirst();
    if (!row) throw notFound('Scan');
    await photos.remove(row.image_file);
    return { data: { id: row.id }, message: 'Scan deleted' };
  });

  defineRoute(app, sessions, 'checkInteraction', async (request, auth) => {
    const analyser = requireAnalyser();
    const body = parseInput(interactionSchema, request.body);
    const active = await db
      .selectFrom('schedules')
      .select('drug_name')
      .distinct()
      .where('user_id', '=', auth.userId)
      .where('is_active', '=', true)
      .execute();
    const others = active
      .map((r) => r.drug_name)
      .filter((name) => name.toLowerCase() !== body.newDrug.toLowerCase());
    if (others.length === 0) {
      return { data: { hasInteraction: false, reason: NO_OTHER_DRUGS[body.lang] } };
    }
    const result = await analyse(() => analyser.checkInteraction(body.newDrug, others, body.lang));
    return { data: result };
  });

  defineRoute(app, sessions, 'labReports', async (_request, auth) => {
    const rows = await db
      .selectFrom('lab_reports')
      .selectAll()
      .where('user_id', '=', auth.userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return { data: rows.map(labReportJson) };
  });

  defineRoute(app, sessions, 'uploadLabReport', async (request, auth) => {
    const analyser = requireAnalyser();
    const { image, lang } = await readImage(request, UploadFields.labFile);
    const analysis = await analyse(() =>
      analyser.analyseLabReport({ bytes: image.bytes, mime: image.type.mime }, lang),
    );
    const file = await photos.save(image.bytes, image.type);
    const row = await db
      .insertInto('lab_reports')
      .values({
        user_id: auth.userId,
        title: analysis.title,
        ai_summary: analysis.ai_summary,
        courses_json: JSON.stringify(analysis.courses),
        image_file: file,
        lang,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return { data: labReportJson(row), message: 'Lab report analysed' };
  });

  defineRoute(app, sessions, 'deleteLabReport', async (request, auth) => {
    const id = parseId(request.params, 'Lab report');
    const row = await db
      .deleteFrom('lab_reports')
      .where('id', '=', id)
      .where('user_id', '=', auth.userId)
      .returning(['id', 'image_file'])
      .executeTakeFirst();
    if (!row) throw notFound('Lab report');
    await photos.remove(row.image_file);
    return { data: { id: row.id }, message: 'Lab report deleted' };
  });
}
