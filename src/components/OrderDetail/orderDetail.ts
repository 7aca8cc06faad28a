export interface ApplyButtonState {
  text: string;
  disabled: boolean;
  /** Grey once an application exists. */
  grey: boolean;
  /** A request of the button is in flight. */
  busy: boolean;
}

/** What the button area offers; the first matching rule wins. */
export type ButtonArea =
  | { kind: 'closed'; text: '停止招聘中' | '已结束招聘' }
  | { kind: 'own' }
  | { kind: 'apply'; canCancel: boolean };
