/** "保存 继续添加" stays on an emptied form; "保存项目" goes back. */
export type SaveMode = 'continue' | 'finish';
