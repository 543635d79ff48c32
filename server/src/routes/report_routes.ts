import type { FastifyInstance } from 'fastify';
import { FieldLimits, UploadFields } from 'kovra-contract';
import { z } from 'zod';
import type { AppContext } from '../app_context';
import { ApiError } from '../http/api_error';
import { defineRoute } from '../http/define_route';
import { Messages } from '../http/messages';
import { readMultipart } from '../http/multipart';
import { iso } from '../http/serializers';
import { parseInput } from '../http/validation';
import { fieldSentences } from '../http/validation_messages';
import { anyPharmacyId } from './pharmacy_routes';

const reportSchema = z.object({
  pharmacy_id: z
    .string()
    .regex(/^[0-9]{1,16}$/)
    .transform(Number)
    .pipe(anyPharmacyId)
    .optional(),
  pharmacy_name: z.string().trim().max(FieldLimits.pharmacyNameLength).optional(),
  drug_name: z.string().trim().min(1).max(FieldLimits.drugNameLength),
  reason: z.string().trim().min(1).max(FieldLimits.reportReasonLength),
});

/** Reports against a pharmacy (e.g. a counterfeit sold there), with an optional photo. */
export function registerReportRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sessions, settings, photos } = ctx;
  const { pharmacies, reports } = ctx.repositories;

  defineRoute(app, sessions, 'report', async (request, auth) => {
    await photos.admit(auth.userId);
    const upload = await readMultipart(
      request,
      [UploadFields.evidenceImage],
      settings.maxUploadBytes,
    );
    const fields = parseInput(reportSchema, upload.fields);
    if (fields.pharmacy_id === undefined && !fields.pharmacy_name) {
      throw new ApiError(422, fieldSentences('pharmacy_name').required);
    }
    const link = await pharmacies.link({ id: fields.pharmacy_id, name: fields.pharmacy_name });
    const evidence = upload.files[UploadFields.evidenceImage];
    const create = (evidenceFile: string | null) =>
      reports.create(auth.userId, {
        ...link,
        pharmacy_name: fields.pharmacy_name || null,
        drug_name: fields.drug_name,
        reason: fields.reason,
        evidence_file: evidenceFile,
      });
    const row = evidence
      ? await photos.keep(auth.userId, await photos.clean(evidence.bytes, evidence.type), create)
      : await create(null);
    return {
      data: {
        id: row.id,
        pharmacy_id: row.pharmacy_id,
        pharmacy_name: row.pharmacy_name,
        drug_name: row.drug_name,
        reason: row.reason,
        has_evidence: row.evidence_file !== null,
        created_at: iso(row.created_at),
      },
      message: Messages.reportSubmitted,
    };
  });
}
