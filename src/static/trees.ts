import { readList, type RecordClient } from '@/records/answers';

/** One division of a region tree; `value` is its six-digit code ("00" where a level is absent). */
export interface RegionNode {
  value: string;
  text: string;
  /** Absent on the lowest level; an empty list on a division with nothing below it. */
  children?: RegionNode[];
  /** Top nodes of the tree with badges: the tree select turns it into a count. */
  badge?: number;
}

/** One trade of the server's tree of trades: groups on top, trades below. */
export interface WorkTypeNode {
  value: string;
  text: string;
  children?: WorkTypeNode[];
  badge?: number;
  [field: string]: unknown;
}

/** One machine type; the same shape as the tree of trades. */
export type MachineTypeNode = WorkTypeNode;

export const workTypeTreePath = '/a/gztypedict/hyGzTypeDict/appTreeList';
export const machineTypeTreePath = '/a/jxmanager/jxtype/hyJxTypeDict/appTreeList';

async function fetchTree(client: RecordClient, path: string): Promise<WorkTypeNode[]> {
  return readList<WorkTypeNode>(await client.ajaxFunction({}, path));
}

/** The tree of trades, asked for afresh each time (nothing caches it). */
export function fetchWorkTypeTree(client: RecordClient): Promise<WorkTypeNode[]> {
  return fetchTree(client, workTypeTreePath);
}

export function fetchMachineTypeTree(client: RecordClient): Promise<MachineTypeNode[]> {
  return fetchTree(client, machineTypeTreePath);
}

