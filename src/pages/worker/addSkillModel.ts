/*
 * Configures createRecordForm for skill certificates, supplying the blank form, the checks, the
 * photo settings and the record functions. The model returned is that form with a date setter
 * added, which writes into the form's own data.
 */
import type { PageContext } from '@/services/pageContext';
import { mediaLimits } from '@/common/media';
import { textOf } from '@/common/values';
import { listCertificates, saveCertificate, type CertificateForm, type SkillCertificate } from '@/records/skillCertificate';
import { createRecordForm } from './shared/addRecordForm';

export function emptyCertificate(): CertificateForm {
  return { zsname: '', zsNo: '', zslevel: '', stadate: '', zsimage: '' };
}

const empty = (v: unknown) => textOf(v) === '';
/**
 * These are the keys of emptyCertificate; one added there but not here would be ignored when same
 * compares a row with the sent form.
 */
const sameFields = ['zsname', 'zsNo', 'zslevel', 'stadate', 'zsimage'] as const;

/** The certificate form: adds one certificate at a time. */
export function createAddSkillModel(ctx: PageContext) {
  const form = createRecordForm<CertificateForm, SkillCertificate>(ctx, {
    empty: emptyCertificate,
    // Not the order of the rows: the date is asked for before the number and the level.
    checks: (c) => [
      () => empty(c().zsname) && '请输入证书名称',
      () => empty(c().stadate) && '请选领证时间',
      () => empty(c().zsNo) && '请输入证书编号',
      () => empty(c().zslevel) && '请输入证书级别',
    ],
    photoField: 'zsimage',
    maxPhotos: mediaLimits.certificateImages,
    save: saveCertificate,
    list: listCertificates,
    // A single differing field makes it another certificate, the photo included: equal name,
    // number, level and date with a different zsimage do not match.
    same: (row, sent) => sameFields.every((k) => textOf(row[k]) === sent[k]),
  });

  function setDate(day: string): void {
    form.data.datainfo.stadate = day;
  }

  return { ...form, setDate };
}

export type AddSkillModel = ReturnType<typeof createAddSkillModel>;
