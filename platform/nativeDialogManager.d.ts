// The native module behind React Native's Alert on Android, which ships no types of its own.
declare module 'react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid' {
  export type DialogOptions = {
    title?: string;
    message?: string;
    buttonPositive?: string;
    buttonNegative?: string;
    buttonNeutral?: string;
    items?: string[];
    cancelable?: boolean;
  };
  type DialogManagerAndroid = {
    getConstants: () => {
      buttonClicked: string;
      dismissed: string;
      buttonPositive: number;
      buttonNegative: number;
      buttonNeutral: number;
    };
    showAlert: (
      config: DialogOptions,
      onError: (error: string) => void,
      onAction: (action: string, buttonKey?: number) => void,
    ) => void;
  };
  const NativeDialogManagerAndroid: DialogManagerAndroid | null;
  export default NativeDialogManagerAndroid;
}
