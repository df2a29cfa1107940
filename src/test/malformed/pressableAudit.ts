import { StyleSheet } from 'react-native';
import type { screen } from '@testing-library/react-native';

type ReactTestInstance = (typeof screen)['UNSAFE_root'];

/** The smallest side of a target a thumb can hit reliably, in points. */
const MIN_TARGET = 44;

// Roles whose on/off state a screen reader must announce.
const CHECKED_ROLES = new Set(['switch', 'checkbox', 'radio']);
const SELECTED_ROLES = new Set(['tab']);

type Props = Record<string, unknown>;

/** A host view or text that answers taps (what Pressable, the touchables and tappable Text draw). */
function isPressable(node: ReactTestInstance): boolean {
  if (node.type !== 'View' && node.type !== 'Text') return false;
  const props = node.props as Props;
  if (props.accessible === false && !props.onClick) return false;
  return ['onClick', 'onResponderRelease', 'onPress'].some((key) => typeof props[key] === 'function');
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  const props = node.props as Props;
  if (props.importantForAccessibility === 'no-hide-descendants') return '';
  return node.children.map(textOf).join('');
}

function nameOf(node: ReactTestInstance): string {
  const props = node.props as Props;
  const label = props.accessibilityLabel ?? props['aria-label'];
  if (typeof label === 'string' && label.trim()) return label.trim();
  return textOf(node).trim();
}

function hasState(node: ReactTestInstance, key: 'checked' | 'selected'): boolean {
  const props = node.props as Props;
  const state = (props.accessibilityState ?? {}) as Record<string, unknown>;
  const aria = props[`aria-${key}`];
  return typeof state[key] === 'boolean' || state[key] === 'mixed' || typeof aria === 'boolean';
}

/** A side fixed below the minimum, unless a minimum size lifts it. */
function tooSmall(style: Record<string, unknown>, side: 'width' | 'height'): number | undefined {
  const fixed = style[side];
  const min = side === 'width' ? style.minWidth : style.minHeight;
  if (typeof fixed !== 'number' || fixed >= MIN_TARGET) return undefined;
  if (typeof min === 'number' && min >= MIN_TARGET) return undefined;
  return fixed;
}

function describeNode(node: ReactTestInstance): string {
  const name = nameOf(node);
  const props = node.props as Props;
  if (name) return `"${name}"`;
  // where it is drawn, to find it: the nearest named components above it
  const owners: string[] = [];
  for (let up = node.parent; up && owners.length < 3; up = up.parent) {
    const owner = typeof up.type === 'string' ? undefined : nameOfType(up);
    if (owner && !/^(View|Text|Pressable|Animated|Touchable)/.test(owner)) owners.push(owner);
  }
  return `an unnamed ${node.type}${props.testID ? ` (${String(props.testID)})` : ''} in ${owners.join(' < ') || 'the screen'}`;
}

/**
 * What a screen reader or a thumb would trip over in the drawn tree: a pressable
 * without a role or a name, a toggle or chip that does not report its state, and a
 * pressable whose width or height is fixed below 44.
 */
export function auditPressables(root: ReactTestInstance): string[] {
  const problems = new Set<string>();
  // a chip is a toggle: whatever it draws must say whether it is on
  for (const chip of root.findAll(
    (node: ReactTestInstance) => typeof node.type !== 'string' && nameOfType(node) === 'Chip',
  )) {
    const host = chip.findAll(isPressable)[0];
    if (host && !hasState(host, 'selected')) problems.add(`chip ${describeNode(host)} reports no state`);
  }
  for (const node of root.findAll((n: ReactTestInstance) => typeof n.type === 'string' && isPressable(n))) {
    const props = node.props as Props;
    const role = props.accessibilityRole ?? props.role;
    const what = describeNode(node);
    if (!role) problems.add(`pressable ${what} has no role`);
    if (!nameOf(node)) problems.add(`pressable ${what} has no label`);
    if (typeof role === 'string' && CHECKED_ROLES.has(role) && !hasState(node, 'checked'))
      problems.add(`${role} ${what} reports no checked state`);
    if (typeof role === 'string' && SELECTED_ROLES.has(role) && !hasState(node, 'selected'))
      problems.add(`${role} ${what} reports no selected state`);
    const style = (StyleSheet.flatten(props.style as never) ?? {}) as Record<string, unknown>;
    const width = tooSmall(style, 'width');
    const height = tooSmall(style, 'height');
    if (width !== undefined || height !== undefined)
      problems.add(
        `pressable ${what} is ${String(width ?? style.width ?? 'auto')} × ${String(height ?? style.height ?? 'auto')}`,
      );
  }
  return [...problems];
}

function nameOfType(node: ReactTestInstance): string | undefined {
  const type = node.type as { displayName?: string; name?: string };
  return type.displayName ?? type.name;
}
