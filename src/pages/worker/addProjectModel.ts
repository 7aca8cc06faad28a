/*
 * Configures createRecordForm for project experience and adds helpers for the region, the two
 * dates and the description counter. The helpers work on the same data.datainfo that the form
 * holds, so a picked value is what the checks see next. Saving, listing and photo handling are
 * left to the shared form, which receives the functions for them here.
 */
import type { PageContext } from '@/services/pageContext';
import { mediaLimits } from '@/common/media';
import { textOf } from '@/common/values';
import type { RegionPick } from '@/components/RegionPicker';
import { listProjects, projectPlace, saveProject, type ProjectExperience, type ProjectForm } from '@/records/projectExperience';
import { createRecordForm } from './shared/addRecordForm';

/**
 * The second figure of the description counter. Array.from splits by code point, so an emoji
 * stored as two UTF-16 units counts once: "ab" plus such an emoji shows "3/500".
 */
export const xmmsMax = 500;

export function emptyProject(): ProjectForm {
  return { xmname: '', stadate: '', enddate: '', province: '', city: '', region: '', xmms: '', image: '' };
}

const empty = (v: unknown) => textOf(v) === '';
const sameFields = ['xmname', 'stadate', 'enddate', 'province', 'city', 'region', 'xmms', 'image'] as const;

/** The project form: adds one project at a time; an end before the start is refused here. */
export function createAddProjectModel(ctx: PageContext) {
  const form = createRecordForm<ProjectForm, ProjectExperience>(ctx, {
    empty: emptyProject,
    // Each check gives its message on failure and false otherwise, calling p() afresh to read the
    // current form. Equal days pass the date comparison. An empty end sorts before any date, so
    // its own check comes first.
    checks: (p) => [
      () => empty(p().xmname) && '请输入项目名称',
      () => empty(p().stadate) && '请选择开工时间',
      () => empty(p().enddate) && '请选择结束时间',
      // Both are "yyyy-MM-dd", so the texts compare as the days do.
      () => p().enddate < p().stadate && '结束时间不能早于开工时间',
      () => empty(p().region) && '请选择工作地区',
      () => empty(p().xmms) && '请对项目进行描述',
    ],
    photoField: 'image',
    maxPhotos: mediaLimits.projectImages,
    save: saveProject,
    list: listProjects,
    same: (row, sent) => sameFields.every((k) => textOf(row[k]) === sent[k]),
  });
  const { data } = form;

  function onRegion(pick: RegionPick): void {
    Object.assign(data.datainfo, projectPlace(pick.sheng.name, pick.shi.name, pick.xian.name));
  }

  function setDate(key: 'stadate' | 'enddate', day: string): void {
    data.datainfo[key] = day;
  }

  /** The description counter: the characters typed. */
  const xmmsCount = () => `${Array.from(data.datainfo.xmms).length}/${xmmsMax}`;

  return { ...form, onRegion, setDate, xmmsCount };
}

export type AddProjectModel = ReturnType<typeof createAddProjectModel>;
