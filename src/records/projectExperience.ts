import { entityOperations, readRows, type ActionOutcome, type PagedRows, type RecordClient, type ServerRecord } from './answers';
import { fieldReader, text } from './fields';

/** One project of a worker (entity hyUserInfoProject). */
export interface ProjectExperience {
  id?: string;
  xmname: string;
  /** "yyyy-MM-dd" */
  stadate: string;
  /** "yyyy-MM-dd" */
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

export const readProject = fieldReader<ProjectExperience>({
  id: text,
  xmname: text,
  stadate: text,
  enddate: text,
  province: text,
  city: text,
  region: text,
  xmms: text,
  image: text,
  userid: text,
});

const projects = entityOperations<ProjectExperience>(projectPath, readProject);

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

/** A worker's projects, as the server's default page gives them (no page is asked for). */
export async function listProjects(client: RecordClient, userid: string): Promise<PagedRows<ProjectExperience>> {
  const page = readRows<ServerRecord>(await client.ajaxFunction({ userid }, projects.path('data')));
  return { rows: page.rows.map(readProject), total: page.total };
}

/** The body of a new project, in the order the server takes it. */
export function projectBody(form: ProjectForm, ownId: string): ProjectForm & { userid: string } {
  return {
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
}

/** Adds a project to the own list. */
export function saveProject(client: RecordClient, form: ProjectForm, ownId: string): Promise<ActionOutcome> {
  return projects.save(client, projectBody(form, ownId));
}

export function deleteProject(client: RecordClient, id: string): Promise<ActionOutcome> {
  return projects.remove(client, { ids: id });
}
