import type { FastifyInstance } from 'fastify';
import { UploadFields } from 'kovra-contract';
import type { AppContext } from '../app_context';
import { ApiError } from '../http/api_error';
import { defineRoute } from '../http/define_route';
import { Messages } from '../http/messages';
import { iso } from '../http/serializers';
import { fieldSentences } from '../http/validation_messages';

/** Reports against a pharmacy (e.g. a counterfeit sold there), with an optional photo. */
export function registerReportRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sessions, settings, photos } = ctx;
  const { pharmacies, reports } = ctx.repositories;

  defineRoute(app, sessions, 'report', async ({ readUpload, auth }) => {
    await photos.admit(auth.userId);
    const { fields, files } = await readUpload(settings.maxUploadBytes);
    if (fields.pharmacy_id === undefined && !fields.pharmacy_name) {
      throw new ApiError(422, fieldSentences('pharmacy_name').required);
    }
    const link = await pharmacies.link({ id: fields.pharmacy_id, name: fields.pharmacy_name });
    const evidence = files[UploadFields.evidenceImage];
    const create = (evidenceFile: string | null) =>
      reports.create(auth.userId, {
        ...link,
        pharmacy_name: fields.pharmacy_name || null,
        drug_name: fields.drug_name,
        reason: fields.reason,
        evidence_file: evidenceFile,
      });
    const row = evidence
      ? await photos.keep(
          auth.userId,
          'report_evidence',
          await photos.clean(auth.userId, evidence.bytes, evidence.type),
          create,
        )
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
