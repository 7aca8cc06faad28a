/**
 * Holds the prompt telling a user without bank cards to bind one.
 */
export const noCardText = '您还没有绑定银行卡，请先绑定银行卡';
