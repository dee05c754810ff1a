// The thread list's cell: drawn again only when its row or its bubble changes.
import { Component, isValidElement, type ReactNode } from 'react';
import { View, type CellRendererProps, type ViewProps } from 'react-native';

const isSameElement = (before: ReactNode, after: ReactNode) => {
  if (before === after) return true;
  if (!isValidElement(before) || !isValidElement(after)) return false;
  if (before.type !== after.type || before.key !== after.key) return false;
  const beforeProps = before.props as Record<string, unknown>;
  const afterProps = after.props as Record<string, unknown>;
  const keys = Object.keys(afterProps);
  return (
    keys.length === Object.keys(beforeProps).length &&
    keys.every((key) => Object.is(beforeProps[key], afterProps[key]))
  );
};

// Not Children.toArray: it copies every element to key it.
const childList = (children: ReactNode): readonly ReactNode[] =>
  Array.isArray(children) ? children : [children];

const isSameCell = <Item,>(before: CellRendererProps<Item>, after: CellRendererProps<Item>) => {
  const beforeChildren = childList(before.children);
  const afterChildren = childList(after.children);
  return (
    before.cellKey === after.cellKey &&
    before.item === after.item &&
    before.index === after.index &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    beforeChildren.length === afterChildren.length &&
    beforeChildren.every((child, i) => isSameElement(child, afterChildren[i]))
  );
};

// The list hands every cell new props on each draw, a focus handler made afresh among them (it
// does the same for the same cell key). A cell whose row and bubble are the ones it drew keeps
// what it drew, so a new message draws its own cell and not the fifty around it. A class, not a
// memo: one that skips a draw still takes the new props, and its View holds a handler of its own,
// so no old focus handler is kept, nor the list's whole draw that each of them holds on to.
export class ThreadCell<Item> extends Component<CellRendererProps<Item>> {
  // The list keeps the cell holding focus drawn; the web's View takes the handler, the type not.
  private readonly focusProps = {
    onFocusCapture: (event: FocusEvent) => this.props.onFocusCapture?.(event),
  } as ViewProps;

  shouldComponentUpdate(next: CellRendererProps<Item>) {
    return !isSameCell(this.props, next);
  }

  render() {
    const { style, onLayout, children } = this.props;
    return (
      <View style={style} onLayout={onLayout} {...this.focusProps}>
        {children}
      </View>
    );
  }
}
