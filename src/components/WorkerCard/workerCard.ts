import { appPicture } from '@/common/mediaTables';
import { textOf } from '@/common/values';
import type { ProjectExperience } from '@/records/projectExperience';
import type { SkillCertificate } from '@/records/skillCertificate';

/** A project as a card shows it: with the shown addresses of its pictures. */
export interface ShownProject extends ProjectExperience {
  imageList: string[];
}

/** A certificate as a card shows it: with the shown addresses of its pictures. */
export interface ShownCertificate extends SkillCertificate {
  imageList: string[];
}

/** One label-and-value line of a card. */
export interface CardLine {
  label: string;
  value: string;
  testId?: string;
}

/** How a page turns a stored path into the address it shows. */
export type ToUrl = (path: string) => string;

/** The local picture of a certificate row without photos. */
export const certificateFallback = appPicture('/static/images/worker/zs1.jpeg');
export const certificateBackground = appPicture('/static/images/worker/zs.png');

/** The stored paths of a photo field (joined by ","); a field of another type holds none. */
export function pathsOf(field: unknown): string[] {
  return textOf(field)
    .split(',')
    .filter((p) => p !== '');
}

export function shownProjects(rows: readonly ProjectExperience[], toUrl: ToUrl): ShownProject[] {
  return rows.map((r) => ({ ...r, imageList: pathsOf(r.image).map(toUrl) }));
}

export function shownCertificates(rows: readonly SkillCertificate[], toUrl: ToUrl): ShownCertificate[] {
  return rows.map((r) => ({ ...r, imageList: pathsOf(r.zsimage).map(toUrl) }));
}

/** A certificate row of the list: its first picture, or the local one when it has none. */
export function listedCertificates(rows: readonly SkillCertificate[], toUrl: ToUrl): ShownCertificate[] {
  return rows.map((r) => {
    const first = pathsOf(r.zsimage)[0];
    return { ...r, imageList: [first ? toUrl(first) : certificateFallback] };
  });
}

/** The day pattern of project times. */
export const dayPattern = 'yyyy年MM月dd日';
