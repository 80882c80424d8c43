// Shape of clients/<client>/client.json, resolved at build time through the "@meridane/client" alias.
declare module '@meridane/client' {
  const client: {
    App_Name: string;
    ClientName: string;
    ClientID: string | number;
    TopicFCM_Name: string;
    BASE_URL: string;
    LiverateSocket: string;
    iOSAppURL: string;
    AndroidAppURL: string;
    SocketTokenPrefix: string;
    CalendarWidgetScriptURL: string;
    androidPackage: string;
    iosBundleIdentifier: string;
    COLOR: Record<string, string>;
  };
  export default client;
}
