import type { CDPSession } from '@playwright/test';

// Chromium's accessibility tree, as a screen reader is given it (CDP Accessibility.getFullAXTree).

interface AXValue {
  value?: unknown;
}
export interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  childIds?: string[];
  parentId?: string;
  backendDOMNodeId?: number;
}

export class AXTree {
  readonly nodes: readonly AXNode[];
  private readonly byId: Map<string, AXNode>;

  private constructor(nodes: AXNode[]) {
    this.nodes = nodes;
    this.byId = new Map(nodes.map((node) => [node.nodeId, node]));
  }

  static async read(cdp: CDPSession): Promise<AXTree> {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return new AXTree(nodes);
  }

  /** The nodes a screen reader meets: not ignored. */
  exposed(): AXNode[] {
    return this.nodes.filter((node) => !node.ignored);
  }

  /** The words under `node`, as read out: its text nodes' names, in order. */
  text(node: AXNode): string {
    if (node.ignored && node.childIds === undefined) return '';
    if (role(node) === 'StaticText') return name(node);
    return (node.childIds ?? [])
      .map((id) => this.byId.get(id))
      .filter((child): child is AXNode => child !== undefined && !child.ignored)
      .map((child) => this.text(child))
      .join('');
  }

  /** The live regions a screen reader listens to, with their politeness and the words they hold. */
  liveRegions(): { role: string; live: string; text: string }[] {
    return this.exposed()
      .filter((node) => ['polite', 'assertive'].includes(String(property(node, 'live'))))
      .filter((node) => !this.insideLive(node))
      .map((node) => ({
        role: role(node),
        live: String(property(node, 'live')),
        text: this.text(node),
      }));
  }

  /** The exposed nodes under `node`, in document order. */
  within(node: AXNode): AXNode[] {
    return (node.childIds ?? [])
      .map((id) => this.byId.get(id))
      .filter((child): child is AXNode => child !== undefined)
      .flatMap((child) => [...(child.ignored ? [] : [child]), ...this.within(child)]);
  }

  /** The node that has the focus, if any (the page itself says it is focused too). */
  focused(): AXNode | undefined {
    return this.exposed().findLast((node) => property(node, 'focused') === true);
  }

  private insideLive(node: AXNode): boolean {
    const parent = node.parentId === undefined ? undefined : this.byId.get(node.parentId);
    return parent !== undefined && property(parent, 'live') !== undefined;
  }
}

export const role = (node: AXNode): string => String(node.role?.value ?? '');
export const name = (node: AXNode): string => String(node.name?.value ?? '');

/** A property of the node (`selected`, `focusable`, `live`, `disabled`…), undefined without it. */
export function property(node: AXNode, key: string): unknown {
  return node.properties?.find((entry) => entry.name === key)?.value.value;
}
