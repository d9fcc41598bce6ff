/** Told of what the push SDK reports; the app handles only clicks. */
export interface PushListener {
  /** A notification was tapped; `payload` is the notification's payload text. */
  onNotificationClicked?(payload: string): void;
  /** A notification arrived while the app was in front. */
  onMessageReceived?(payload: string): void;
}

/** What registration answers: code 0 for success. */
export interface PushRegisterResult {
  code: number;
  message: string;
  data: string;
}

export interface PushRegisterOptions {
  appId: number;
  appKey: string;
  /** Called with the payload of a tapped notification. */
  onNotificationClicked: (payload: string) => void;
}

/** The push-notification SDK: one shared instance. */
export interface PushAdapter {
  /** Deliver through the FCM channel. */
  useFcmChannel(): void;
  setRegistrationId(id: string): Promise<void>;
  /** The vendor configuration file shipped with the Android app. */
  setVendorConfigFile(name: string): void;
  addListener(listener: PushListener): void;
  removeListener(listener: PushListener): void;
  register(options: PushRegisterOptions): Promise<PushRegisterResult>;
  unregister(): Promise<void>;
}
