/** The own or another user's profile record (server entity hyUserInfo). */
export interface WorkerProfile {
  id?: string;
  name?: string;
  tel?: string;
  isrz?: string | number;
  hylevel?: string | number;
  gz?: string;
  dqzt?: string | number;
  [field: string]: unknown;
}
