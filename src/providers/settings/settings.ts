import built from './build-settings.json';

/** The five values fixed when the app is built (see scripts/settings.mjs). */
export interface AppSettings {
  api_base_url: string;
  push_project_settings: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
  };
  maps_api_key: string;
  video_call_url: string;
  default_avatar_url: string;
}

export const settings: Readonly<AppSettings> = Object.freeze(built as AppSettings);
