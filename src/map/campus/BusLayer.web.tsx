import { createElement, useLayoutEffect, useRef, useState } from 'react';

import type { BusLayerProps } from './BusLayer';
import { busDefs, busGlyph } from './busOverlay';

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
  const defs = busDefs(pictures);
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
