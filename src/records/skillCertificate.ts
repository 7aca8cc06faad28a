import type { ActionResult, PagedRows, RecordClient } from './answers';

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

/** A worker's certificates, as the server's default page gives them. */
export async function listCertificates(client: RecordClient, userid: string): Promise<PagedRows<SkillCertificate>> {
  return (await client.ajaxFunction({ userid }, `${certificatePath}data`)) as PagedRows<SkillCertificate>;
}

/** Adds a certificate to the own list. */
export async function saveCertificate(client: RecordClient, form: CertificateForm, ownId: string): Promise<ActionResult> {
  const body = {
    zsname: form.zsname,
    zsNo: form.zsNo,
    zslevel: form.zslevel,
    stadate: form.stadate,
    image: '',
    zsimage: form.zsimage,
    userid: ownId,
  };
  return (await client.ajaxFunction(body, `${certificatePath}save`)) as ActionResult;
}

export async function deleteCertificate(client: RecordClient, id: string): Promise<ActionResult> {
  return (await client.ajaxFunction({ ids: id }, `${certificatePath}delete`)) as ActionResult;
}
