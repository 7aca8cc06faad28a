import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { fetchLegalText, type LegalTextType } from '@/records/legalText';

/** A legal text read from the server on every opening, without a session. */
export function legalTextModel(type: LegalTextType) {
  return (ctx: PageContext) => {
    // Only sanitised markup ever reaches `textarea`.
    const data = reactive({ textarea: '' });

    async function onLoad(): Promise<void> {
      try {
        data.textarea = await fetchLegalText(ctx.client, type);
      } catch {
        // The client has shown the failure; the page stays empty.
      }
    }

    return { data, onLoad };
  };
}
