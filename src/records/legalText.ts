import type { ServerClient } from '@/common/ajaxRequest';
import { sanitizeHtml } from '@/common/serverHtml';

/** The legal texts the operator keeps on the server. */
export type LegalTextType = '用户协议' | '隐私政策';

export const legalTextPath = '/getData';

/** The text as the server holds it (markup), made safe to show; "" when the answer holds none. */
export async function fetchLegalText(client: Pick<ServerClient, 'ajaxNologinGetData'>, type: LegalTextType): Promise<string> {
  return sanitizeHtml(await client.ajaxNologinGetData({ type, sysName: 'duvi' }, legalTextPath));
}
