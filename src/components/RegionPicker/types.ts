/** What the picker reports on confirm: the three chosen names. */
export interface RegionPick {
  sheng: { name: string };
  shi: { name: string };
  xian: { name: string };
}
