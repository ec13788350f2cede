import { createElement, useLayoutEffect, useRef, useState } from 'react';

import type { BusLayerProps } from './BusLayer';
import { ARROW_PICTURE, BUS_PICTURE, busGlyph, type BusPictures } from './busOverlay';

const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';

interface BusNode {
  group: SVGGElement;
  arrow: SVGUseElement;
  bus: SVGUseElement;
}

interface Layer {
  svg: SVGSVGElement;
  defs: string;
  nodes: Map<number, BusNode>;
}

function linkTo(href: string): SVGUseElement {
  const node = document.createElementNS(SVG_NS, 'use');
  node.setAttribute('href', href);
  node.setAttributeNS(XLINK_NS, 'xlink:href', href);
  return node;
}

/**
 * The pictures' shared definitions, "#bus-a" (arrow) and "#bus-b" (bus), each one image of its
 * picture: the browser draws a cached image per bus instead of walking the picture's shapes for
 * every bus on every update (hundreds of buses spent most of a frame there).
 */
function imageDefs(pictures: BusPictures): string {
  const image = (markup: string, width: number, height: number) => {
    const svg = `<svg xmlns="${SVG_NS}" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${markup}</svg>`;
    return `<image href="data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}" width="${width}" height="${height}"/>`;
  };
  return (
    `<defs><g id="bus-a">${image(pictures.arrow, ARROW_PICTURE.width, ARROW_PICTURE.height)}</g>` +
    `<g id="bus-b">${image(pictures.bus, BUS_PICTURE, BUS_PICTURE)}</g></defs>`
  );
}

// Rebuilding hundreds of SVG elements from markup on every update costs the browser tens of
// milliseconds; here each bus keeps its elements and only their transforms change.
function draw(host: HTMLDivElement, layer: Layer | undefined, props: BusLayerProps): Layer {
  const { buses, q, content, pictures } = props;
  if (!layer) {
    const svg = document.createElementNS(SVG_NS, 'svg');
    host.appendChild(svg);
    layer = { svg, defs: '', nodes: new Map() };
  }
  const { svg, nodes } = layer;
  const defs = imageDefs(pictures);
  if (layer.defs !== defs) {
    svg.querySelector('defs')?.remove();
    svg.insertAdjacentHTML('afterbegin', defs);
    layer.defs = defs;
  }
  svg.setAttribute('width', String(content.width));
  svg.setAttribute('height', String(content.height));
  svg.setAttribute('viewBox', `0 0 ${content.width} ${content.height}`);
  for (const [id, node] of nodes) {
    if (buses.has(id)) continue;
    node.group.remove();
    nodes.delete(id);
  }
  for (const [id, bus] of buses) {
    let node = nodes.get(id);
    if (!node) {
      const group = document.createElementNS(SVG_NS, 'g');
      node = { group, arrow: linkTo('#bus-a'), bus: linkTo('#bus-b') };
      group.append(node.arrow, node.bus);
      svg.appendChild(group);
      nodes.set(id, node);
    }
    const glyph = busGlyph(bus, q);
    if (glyph.arrow) {
      node.arrow.setAttribute('transform', glyph.arrow);
      node.arrow.removeAttribute('display');
    } else node.arrow.setAttribute('display', 'none');
    node.bus.setAttribute('transform', glyph.bus);
  }
  return layer;
}

/** The buses in the page's own SVG elements, one group per bus in the order the buses appeared. */
export function BusLayer(props: BusLayerProps) {
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const layer = useRef<Layer | undefined>(undefined);
  const { version, q, content, pictures } = props;
  useLayoutEffect(() => {
    if (host) layer.current = draw(host, layer.current, props);
    // `version` stands for the table's contents.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [host, version, q, content, pictures]);
  return createElement('div', {
    ref: setHost,
    'data-testid': 'campus-buses',
    style: {
      position: 'absolute',
      left: 0,
      top: 0,
      width: content.width,
      height: content.height,
      pointerEvents: 'none',
      lineHeight: 0,
      // A layer of its own: moving buses repaint only themselves, not the plan image and the icons.
      willChange: 'transform',
    },
  });
}
