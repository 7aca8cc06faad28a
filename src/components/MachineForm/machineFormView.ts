/*
 * The contract between the machine form's frame and its page model, with types only. The view
 * carries the state as its data beside the handlers, so the frame needs just this one object to
 * show the form and report input.
 */
import type { TreeItem, TreeValue } from '@/components/TreeSelect/treeSelect';

/** What the machine form frame shows; the page model owns it and the frame changes it through the handlers. */
export interface MachineFormState {
  record: { jxTypeLable?: string; title?: string; sm?: string; lxr?: string; lxdh?: string };
  typeTree: TreeItem[];
  typeValues: TreeValue[];
  treeShow: boolean;
  imageList: string[];
  videoList: string[];
  imageSwitch: boolean;
  videoSwitch: boolean;
  yzm: string;
  getyzmlabel: string;
  yzmStyle: boolean;
  msgTel: string;
  loading: boolean;
  /**
   * Read-only here, so a model can supply it as a getter worked out from other fields.
   */
  readonly btnDisabled: boolean;
}

export interface MachineFormView {
  data: MachineFormState;
  openTypes(): void;
  showTypes(shown: boolean): void;
  chooseTypes(items: TreeItem[]): void;
  typeTitle(value: string): void;
  typeDescription(value: string): void;
  typeContact(value: string): void;
  typePhone(value: string): void;
  checkPhone(): void;
  showCodeRow(): boolean;
  typeCode(value: string): void;
  requestCode(): Promise<void>;
  switchImages(on: boolean): void;
  switchVideo(on: boolean): void;
  /**
   * The unknown result lets a handler return a promise or nothing; the frame cannot rely on
   * either.
   */
  addImages(): unknown;
  addVideo(): unknown;
  previewImage(index: number): unknown;
  removeImage(index: number): unknown;
  removeVideo(index: number): unknown;
  save(): Promise<void>;
}
