import { buildEnv } from "../../app_settings.ts";
/** Options of the cloud app, from VITE_FIREBASE_* build settings (empty when not set). */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    const env = buildEnv();
    return {
      apiKey: env.VITE_FIREBASE_API_KEY ?? "",
      appId: env.VITE_FIREBASE_APP_ID ?? "",
      messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? "",
      projectId: env.VITE_FIREBASE_PROJECT_ID ?? "",
      storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? "",
    };
  },
};
