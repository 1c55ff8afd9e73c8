/*
 * Builds the services record the running app uses, in an order set by what depends on what: a
 * Firebase app first, then an identity over it, then everything else. One Firebase app serves both
 * auth and the document store, and one identity is both a service of its own and the store's
 * source of ID tokens.
 */
import { systemClock, type AppServices } from '../core/services';
import { alerts } from '../platform/alerts';
import { authPersistence } from '../platform/authPersistence';
import { createDocumentStore } from '../platform/documentStore';
import { createGoogleSignIn } from '../platform/googleSignIn';
import {
  createAuth,
  createFirebaseApp,
  createFirebaseIdentity,
} from '../platform/identity/firebase';
import { regionCode } from '../platform/regionCode';
import { sharer } from '../platform/share';
import { createSoundEngine } from '../platform/soundEngine';
import { urlOpener } from '../platform/urlOpener';
import type { Settings } from '../settings';
import { createServices } from './appServices';

/** The running app's services, on this device's facilities and the deployment's settings. */
export function createDeviceServices(settings: Settings): AppServices {
  const firebaseApp = createFirebaseApp(settings.firebase);
  const identity = createFirebaseIdentity(
    createAuth({
      app: firebaseApp,
      persistence: authPersistence,
      emulatorUrl: settings.authEmulatorUrl,
    }),
  );
  return createServices(settings, {
    soundEngine: createSoundEngine({ loadTimeoutMs: settings.soundLoadTimeoutMs }),
    identity,
    googleSignIn: createGoogleSignIn(settings.authEmulatorUrl),
    documentStore: createDocumentStore({
      kind: settings.documentStore,
      firebaseApp,
      firestoreEmulatorHost: settings.firestoreEmulatorHost,
      serviceUrl: settings.documentServiceUrl,
      // Handed over as a function, so the identity is asked at the time of the call: a token
      // fetched here, while the services are being built, could not follow a later sign-in.
      getIdToken: () => identity.currentIdToken(),
    }),
    urlOpener,
    sharer,
    regionCode,
    clock: systemClock,
    random: Math.random,
    alerts,
  });
}
