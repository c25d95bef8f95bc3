import { Capacitor } from '@capacitor/core';
import { toPlain } from '../../util/json';
import type { HttpClient } from '../ports';
import type { CloudAppPort, CloudSettings } from '../services';
import { ChosenCloudApp } from './demo_cloud_app';

// The cloud store's code is a chunk of its own: only the shop's orders, and start-up when the
// configuration names a cloud project, use it.

interface GoogleServicesFile {
  project_info?: { project_id?: string; storage_bucket?: string; project_number?: string };
  client?: {
    client_info?: { mobilesdk_app_id?: string };
    api_key?: { current_key?: string }[];
  }[];
}

/** Reads the cloud app's options from the services file the builder publishes for the app. */
export function firebaseOptionsFrom(file: GoogleServicesFile): Record<string, string> {
  const projectId = file.project_info?.project_id;
  const client = file.client?.[0];
  const apiKey = client?.api_key?.[0]?.current_key;
  const appId = client?.client_info?.mobilesdk_app_id;
  if (!projectId || !apiKey || !appId)
    throw new Error('the cloud settings file lacks its project, key or app id');
  return {
    projectId,
    apiKey,
    appId,
    messagingSenderId: file.project_info?.project_number ?? '',
    storageBucket: file.project_info?.storage_bucket ?? '',
    authDomain: `${projectId}.firebaseapp.com`,
  };
}

export class FirebaseCloudApp implements CloudAppPort {
  initialized = false;
  constructor(private readonly http: HttpClient) {}
  async initializeApp(settings: CloudSettings) {
    const res = await this.http.get(settings.fileUrl, { timeoutMs: 15000 });
    if (res.status < 200 || res.status >= 300)
      throw new Error(`cloud settings: status ${res.status}`);
    const options = firebaseOptionsFrom(
      JSON.parse(new TextDecoder().decode(res.bodyBytes)) as GoogleServicesFile,
    );
    const { initializeApp, getApps } = await import('firebase/app');
    if (getApps().length === 0) initializeApp(options);
    this.initialized = true;
  }
  async signInAnonymously() {
    const { getAuth, signInAnonymously } = await import('firebase/auth');
    await signInAnonymously(getAuth());
  }
  async currentUserUid() {
    if (!this.initialized) return undefined;
    const { getAuth } = await import('firebase/auth');
    const auth = getAuth();
    // A user kept from an earlier run is restored asynchronously.
    await auth.authStateReady();
    return auth.currentUser?.uid;
  }
  async newDocumentId(collectionName: string) {
    if (!this.initialized) throw new Error('the cloud app is not initialised');
    const { getFirestore, collection, doc } = await import('firebase/firestore');
    return doc(collection(getFirestore(), collectionName)).id;
  }
  async setDocument(collectionName: string, id: string, data: Record<string, unknown>) {
    if (!this.initialized) throw new Error('the cloud app is not initialised');
    const { getFirestore, doc, setDoc } = await import('firebase/firestore');
    // The store takes plain numbers; it keeps whole numbers as integers.
    await setDoc(doc(getFirestore(), collectionName, id), toPlain(data) as Record<string, unknown>);
  }
  async getDocument(collectionName: string, id: string) {
    if (!this.initialized) throw new Error('the cloud app is not initialised');
    const { getFirestore, doc, getDoc } = await import('firebase/firestore');
    const snapshot = await getDoc(doc(getFirestore(), collectionName, id));
    const data = snapshot.data();
    if (data === undefined) throw new Error(`${collectionName}/${id} does not exist`);
    return data;
  }
}

/** The cloud port of this platform: a phone's is the cloud app; a browser's may be the demo stand-in. */
export function createCloudApp(http: HttpClient): CloudAppPort {
  const real = new FirebaseCloudApp(http);
  return Capacitor.isNativePlatform() ? real : new ChosenCloudApp(real);
}
