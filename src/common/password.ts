// The password rule of the account pages: 8 to 16 characters, each a digit, an ASCII letter or
// "_", neither digits only nor letters only. The hints on the pages name the same bounds.
export const passwordPattern = /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z_]{8,16}$/;

export function isValidPassword(text: string): boolean {
  return passwordPattern.test(text);
}

export const badPasswordText = '请输入正确格式的密码';
export const passwordMismatchText = '两次输入的密码不一致';
