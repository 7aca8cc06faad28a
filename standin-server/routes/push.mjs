// The stream of push notices for one device, read by the web stand-in of the push plugin.
import { pushHubOf } from '../lib/push.mjs';
import { stream } from '../lib/reply.mjs';

export function register(router, store) {
  const hub = pushHubOf(store);
  router.open('/standin/push/feed', (ctx) => stream((req, res) => hub.open(ctx.query.registrationId, req.headers['last-event-id'], req, res)));
}
