// The stand-in's push service. A device is known by the registration id its requests carry as
// appID; a notice for a user goes to every device last seen with that user's session (and to the
// device ids seeded with the user), is held a while per device, and is streamed as server-sent
// events to the web stand-in of the push plugin.

/** Notices held per device, for a stream that reconnects. */
const heldPerDevice = 50;

const hubs = new WeakMap();

function createHub(store) {
  const learned = new Map(); // registration id -> user id
  const held = new Map(); // registration id -> [{ seq, notice }]
  const streams = new Map(); // registration id -> Set of responses
  let seq = 0;

  const write = (res, entry) => res.write(`id: ${entry.seq}\ndata: ${JSON.stringify(entry.notice)}\n\n`);

  function devicesOf(userId) {
    const id = String(userId);
    const seeded = (store.user(id)?.registrationIds ?? []).filter((d) => !learned.has(d) || learned.get(d) === id);
    const seen = [...learned].filter(([, u]) => u === id).map(([d]) => d);
    return [...new Set([...seeded, ...seen])];
  }

  return {
    /** A request of this user's session came from this device. */
    learn(registrationId, userId) {
      if (registrationId) learned.set(String(registrationId), String(userId));
    },
    devicesOf,
    /** Sends a notice to every device of the user. */
    notify(userId, notice) {
      for (const device of devicesOf(userId)) {
        const entry = { seq: ++seq, notice };
        const list = held.get(device) ?? [];
        list.push(entry);
        if (list.length > heldPerDevice) list.splice(0, list.length - heldPerDevice);
        held.set(device, list);
        for (const res of streams.get(device) ?? []) write(res, entry);
      }
    },
    /** The notices held for a device, oldest first. */
    heldFor(registrationId) {
      return (held.get(String(registrationId)) ?? []).map((e) => e.notice);
    },
    /**
     * Streams a device's notices from now on; a reconnecting stream (Last-Event-ID) first gets
     * those it missed.
     */
    open(registrationId, lastEventId, req, res) {
      const device = String(registrationId ?? '');
      if (!device) {
        res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('registrationId missing');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
      res.write(': open\n\n');
      const after = Number(lastEventId);
      if (Number.isInteger(after)) for (const entry of held.get(device) ?? []) if (entry.seq > after) write(res, entry);
      const set = streams.get(device) ?? new Set();
      set.add(res);
      streams.set(device, set);
      req.on('close', () => set.delete(res));
    },
    /** Ends every open stream (the server is closing). */
    closeAll() {
      for (const set of streams.values()) for (const res of set) res.end();
      streams.clear();
    },
  };
}

/** The push service of a store, made on first use. */
export function pushHubOf(store) {
  let hub = hubs.get(store);
  if (!hub) {
    hub = createHub(store);
    hubs.set(store, hub);
  }
  return hub;
}

/** The chat notice a receiver gets: the title the app acts on, and the sender in the extras. */
export function chatNotice(sender, text) {
  return {
    notificationTitle: 'duvi',
    notificationContent: `${sender.name ?? ''}：${text}`,
    notificationExtras: JSON.stringify({ extrasParamKey: `?dhrUser=${encodeURIComponent(sender.id)}` }),
  };
}
