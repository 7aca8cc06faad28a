// Plain map tiles drawn as SVG: a grid with the tile's address written in, so the map view has
// something to show where there is no tile service.

export const tileLayers = ['street', 'satellite', 'traffic'];
export const maxTileZoom = 22;

/** { z, x, y } as whole numbers within the tile pyramid, or null. */
export function tileAddress(query) {
  const read = (v) => (typeof v === 'string' && /^\d{1,8}$/.test(v) ? Number(v) : null);
  const z = read(query.z);
  const x = read(query.x);
  const y = read(query.y);
  if (z === null || x === null || y === null || z > maxTileZoom) return null;
  const n = 2 ** z;
  return x < n && y < n ? { z, x, y } : null;
}

const looks = {
  street: { ground: '#f1efe9', minor: '#e2ded4', major: '#cfc9bb', text: '#a39d8f' },
  satellite: { ground: '#3d4a35', minor: '#4a5941', major: '#5f7053', text: '#9fb08f' },
};

function gridTile(look, { z, x, y }) {
  const minor = [32, 64, 96, 160, 192, 224].map((p) => `M${p} 0V256M0 ${p}H256`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="${look.ground}"/>` +
    `<path d="${minor}" stroke="${look.minor}" stroke-width="1"/>` +
    `<path d="M128 0V256M0 128H256" stroke="${look.major}" stroke-width="2"/>` +
    `<path d="M0.5 0.5H255.5V255.5H0.5Z" fill="none" stroke="${look.major}" stroke-width="1"/>` +
    `<text x="6" y="16" font-family="sans-serif" font-size="11" fill="${look.text}">${z}/${x}/${y}</text>` +
    `</svg>`
  );
}

// The traffic overlay: the grid's main lines coloured by a made-up flow, see-through elsewhere.
function trafficTile({ x, y }) {
  const colours = ['#07c160', '#ff9700', '#ee0a24'];
  const across = colours[(x + 2 * y) % 3];
  const down = colours[(2 * x + y) % 3];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<path d="M0 128H256" stroke="${across}" stroke-width="4" stroke-opacity="0.8"/>` +
    `<path d="M128 0V256" stroke="${down}" stroke-width="4" stroke-opacity="0.8"/>` +
    `</svg>`
  );
}

/** The SVG text of one tile of a layer. */
export function tileSvg(layer, address) {
  return layer === 'traffic' ? trafficTile(address) : gridTile(looks[layer] ?? looks.street, address);
}
