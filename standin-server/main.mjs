// npm start: serve the built app and the stand-in API on a loopback address.
import { startStandinServer } from './server.mjs';

const port = Number(process.env.PORT ?? 8090);
const stand = await startStandinServer({
  port,
  host: '127.0.0.1',
  latencyMs: Number(process.env.STANDIN_LATENCY_MS ?? 0),
  offerUpdate: process.env.STANDIN_OFFER_UPDATE === '1',
});
console.log(`Korvanta is running against the stand-in server: open ${stand.url}`);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stand.close().then(() => process.exit(0)));
