// Under Jest a view's ref is the mocked component, where the browser hands its element: each is
// given a style that notes every value written to it, so a test sees what a motion drew outside
// React.
import { Text, View } from 'react-native';

type Writes = Record<string, string[]>;

export function fakeElements() {
  const elements: { instance: { props: { testID?: string } }; writes: Writes }[] = [];
  const styles = new WeakMap<object, Record<string, string>>();
  function styleOf(instance: { props: { testID?: string } }) {
    let style = styles.get(instance);
    if (!style) {
      const entry = { instance, writes: {} as Writes };
      elements.push(entry);
      style = new Proxy({} as Record<string, string>, {
        set(target, name: string, value: string) {
          (entry.writes[name] ??= []).push(value);
          target[name] = value;
          return true;
        },
      });
      styles.set(instance, style);
    }
    return style;
  }
  const mocks = [View, Text] as unknown as { prototype: object }[];
  for (const mock of mocks) {
    Object.defineProperty(mock.prototype, 'style', {
      configurable: true,
      get(this: { props: { testID?: string } }) {
        return styleOf(this);
      },
    });
  }
  return {
    /** What was written to each element with this test id (none: no id), property by property. */
    writesTo: (testID: string | undefined): Writes[] =>
      elements
        .filter((element) => element.instance.props.testID === testID)
        .map((element) => element.writes),
    /** Takes the styles away again. */
    release: () => {
      for (const mock of mocks) delete (mock.prototype as { style?: unknown }).style;
    },
  };
}
