/** Shown when a refusal carries no message of its own (an HTTP 500, a body that is no JSON). */
export const plainFailureText = '操作失败，请稍后重试';
