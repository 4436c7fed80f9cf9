/**
 * The contract of `PlimosNative`, the phone shell's own native part. Every operation is
 * asynchronous, takes one record and answers one record; failures carry a message (and,
 * for a cancelled picker or share sheet, the name `AbortError`).
 */

export interface NativeRequest {
  path: string;
  method: string;
  body: string | null;
  requestId: string;
}

export interface NativeResponse {
  status: number;
  body: string;
  /** The body is Base64 when true. */
  binary?: boolean;
  contentType?: string;
}

export interface NotificationsState {
  configured: boolean;
  permission: string;
  enabled: boolean;
  cleanupPending?: boolean;
}

export interface NativeListenerHandle {
  remove(): void | Promise<void>;
}

export interface NativeEvents {
  captureOpened: Record<string, never>;
  notificationOpened: Record<string, never>;
  sharedLink: { url: string };
}

export type NativeEventName = keyof NativeEvents;

export interface PlimosNativeCompanion {
  request(args: NativeRequest): Promise<NativeResponse>;
  cancel(args: { requestId: string }): Promise<void>;
  openExternal(args: { url: string }): Promise<void>;
  consumeCaptureIntent(): Promise<{ mode?: string | null }>;
  consumeNotificationPath(): Promise<{ path?: string | null }>;
  notificationsStatus(): Promise<NotificationsState>;
  enableNotifications(): Promise<NotificationsState>;
  disableNotifications(): Promise<NotificationsState>;
  testNotification(): Promise<void>;
  openNotificationSettings(): Promise<void>;
  shareStatus(): Promise<{ enabled: boolean }>;
  connectShare(): Promise<{ enabled: boolean }>;
  speechLanguages(): Promise<{ locales: string[] }>;
  transcribeVoice(args: { id: string; locale: string; audio: string }): Promise<{ text: string }>;
  cancelVoiceTranscription(args: { id: string }): Promise<void>;
  dictateRequest(args: { locale: string }): Promise<{ text: string }>;
  pickContact(): Promise<{ phone: string }>;
  shareBuddyLink(args: { url: string }): Promise<void>;
  copyBuddyLink(args: { url: string }): Promise<void>;
  exportCaptureFile(args: { id: string }): Promise<void>;
  exportAccountData(args: { id: string; code: string }): Promise<{ shared: boolean }>;
  addListener<E extends NativeEventName>(event: E, listener: (data: NativeEvents[E]) => void): Promise<NativeListenerHandle>;
}

/**
 * What the phone shell puts on the page before the app's code runs. The web host has
 * none of it.
 */
export interface PhoneShellGlobal {
  isNativePlatform(): boolean;
  getPlatform(): string;
  isPluginAvailable(name: string): boolean;
  plugins: { PlimosNative?: PlimosNativeCompanion };
}

declare global {
  interface Window {
    PlimosShell?: PhoneShellGlobal;
  }
}
