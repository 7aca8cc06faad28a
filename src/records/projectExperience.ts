import type { ActionResult, PagedRows, RecordClient } from './answers';

/** One project of a worker (entity hyUserInfoProject). */
export interface ProjectExperience {
  id?: string;
  xmname: string;
  /** "yyyy-MM-dd" */
  stadate: string;
  /** "yyyy-MM-dd"; not checked against stadate. */
  enddate: string;
  province: string;
  city: string;
  region: string;
  /** At most 500 characters. */
  xmms: string;
  /** Up to 5 server-relative paths joined by ","; "" for none. */
  image: string;
  userid?: string;
  [field: string]: unknown;
}

export type ProjectForm = Pick<ProjectExperience, 'xmname' | 'stadate' | 'enddate' | 'province' | 'city' | 'region' | 'xmms' | 'image'>;

export const projectPath = '/a/usermanager/userinfoproject/hyUserInfoProject/';

/** The middle level of a municipality in the region tree. */
export const municipalDistrictLevel = '市辖区';

/**
 * The place fields from the region picker's three names. A municipality's middle level is
 * "市辖区", so its city is the county; region keeps all three names as picked.
 */
export function projectPlace(province: string, city: string, county: string): Pick<ProjectExperience, 'province' | 'city' | 'region'> {
  return {
    province,
    city: city === municipalDistrictLevel ? county : city,
    region: `${province}${city}${county}`,
  };
}

/** A worker's projects, as the server's default page gives them. */
export async function listProjects(client: RecordClient, userid: string): Promise<PagedRows<ProjectExperience>> {
  return (await client.ajaxFunction({ userid }, `${projectPath}data`)) as PagedRows<ProjectExperience>;
}

/** Adds a project to the own list. */
export async function saveProject(client: RecordClient, form: ProjectForm, ownId: string): Promise<ActionResult> {
  const body = {
    xmname: form.xmname,
    stadate: form.stadate,
    enddate: form.enddate,
    province: form.province,
    city: form.city,
    region: form.region,
    xmms: form.xmms,
    image: form.image,
    userid: ownId,
  };
  return (await client.ajaxFunction(body, `${projectPath}save`)) as ActionResult;
}

export async function deleteProject(client: RecordClient, id: string): Promise<ActionResult> {
  return (await client.ajaxFunction({ ids: id }, `${projectPath}delete`)) as ActionResult;
}
