/*
 * Serves two driver endpoints: one reads the driver's document rows and groups them by status, the
 * other accepts an upload for one row. Both start from documentsOf(user.id), and the upload
 * changes the status and reason of the row it finds there. The uploaded file is only checked; this
 * code doesn't keep its content.
 */
import { Router, ok } from '../http.js';
import { withUser } from '../auth-guard.js';
import { invalid } from '../api-rules.js';
import { DocumentRow } from './seed.js';
import { documentsOf } from './store.js';
import { documentFileProblem, uploadedFiles } from './uploads.js';

/** The driver's documents, grouped by what is still to do, and their upload. */

const INFO_TEXT =
  '<p>Hesabının aktif olması için aşağıdaki evrakları yüklemelisin. Evrakların <strong>en geç 24 saat</strong> içinde incelenir.</p>';

/** Groups in this order, so what the driver must still do comes first. */
const ORDER: DocumentRow['status'][] = ['missing', 'rejected', 'waiting_for_approval', 'approved'];

export function register(router: Router): void {
  const D = '/api/driver';

  router.get(
    `${D}/documents`,
    withUser('driver', (_req, user) => {
      const docs = documentsOf(user.id);
      // A status without rows gets no group. With one row in each status the reply has four
      // groups; once the missing one is uploaded it has three, and waiting_for_approval holds two
      // rows.
      const groups = ORDER.map((status) => ({
        status,
        items: docs.filter((d) => d.status === status).map(({ slug, title, status: s, reason }) => ({ slug, title, status: s, reason })),
      })).filter((g) => g.items.length > 0);
      return ok({ info_text: INFO_TEXT, documents: groups });
    }),
  );

  router.post(
    `${D}/upload-document`,
    withUser('driver', (req, user) => {
      const slug = String(req.body['document_slug'] ?? '');
      const doc = documentsOf(user.id).find((d) => d.slug === slug);
      if (!doc) return invalid('document_slug', 'Geçersiz evrak türü.');
      const problem = documentFileProblem(uploadedFiles(req).find((f) => f.field === 'file'));
      if (problem) return invalid('file', problem);
      // Only a missing or rejected document may take a file. This runs after the file check, so a
      // bad file for an approved document is reported under 'file'.
      if (doc.status === 'approved' || doc.status === 'waiting_for_approval')
        return invalid('document_slug', 'Bu evrak zaten yüklenmiş.');
      doc.status = 'waiting_for_approval';
      // The old rejection text must not go on showing beside the new status.
      doc.reason = '';
      return ok({ success: true, message: `${doc.title} yüklendi, onay bekliyor.` });
    }),
  );
}
