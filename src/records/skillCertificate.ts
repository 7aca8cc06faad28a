import { entityOperations, readRows, type ActionOutcome, type PagedRows, type RecordClient, type ServerRecord } from './answers';
import { fieldReader, text } from './fields';

/** One certificate of a worker (entity hyUserInfoZs). */
export interface SkillCertificate {
  id?: string;
  /** Shown as 技能名称 */
  zsname: string;
  /** Digits */
  zsNo: string;
  zslevel: string;
  /** "yyyy-MM-dd" */
  stadate: string;
  /** Up to 5 server-relative paths joined by ","; "" for none. */
  zsimage: string;
  /** Sent empty; nothing reads it. */
  image?: string;
  userid?: string;
  [field: string]: unknown;
}

export type CertificateForm = Pick<SkillCertificate, 'zsname' | 'zsNo' | 'zslevel' | 'stadate' | 'zsimage'>;

export const certificatePath = '/a/usermanager/userinfozs/hyUserInfoZs/';

export const readCertificate = fieldReader<SkillCertificate>({ id: text, zsname: text, zsNo: text, zslevel: text, stadate: text, zsimage: text, image: text, userid: text });

const certificates = entityOperations<SkillCertificate>(certificatePath, readCertificate);

/** A worker's certificates, as the server's default page gives them (no page is asked for). */
export async function listCertificates(client: RecordClient, userid: string): Promise<PagedRows<SkillCertificate>> {
  const page = readRows<ServerRecord>(await client.ajaxFunction({ userid }, certificates.path('data')));
  return { rows: page.rows.map(readCertificate), total: page.total };
}

/** The body of a new certificate, in the order the server takes it; image always empty. */
export function certificateBody(form: CertificateForm, ownId: string): CertificateForm & { image: string; userid: string } {
  return {
    zsname: form.zsname,
    zsNo: form.zsNo,
    zslevel: form.zslevel,
    stadate: form.stadate,
    image: '',
    zsimage: form.zsimage,
    userid: ownId,
  };
}

/** Adds a certificate to the own list. */
export function saveCertificate(client: RecordClient, form: CertificateForm, ownId: string): Promise<ActionOutcome> {
  return certificates.save(client, certificateBody(form, ownId));
}

export function deleteCertificate(client: RecordClient, id: string): Promise<ActionOutcome> {
  return certificates.remove(client, { ids: id });
}
