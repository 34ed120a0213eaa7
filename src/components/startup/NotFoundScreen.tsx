import { Redirect } from 'expo-router';

/**
 * An address that names no screen (typed into the browser's address bar, or a link from elsewhere)
 * starts the app over at "/". The router's own not-found page is never shown: it links to a list of
 * every screen of the app.
 */
export default function NotFoundScreen() {
  return <Redirect href="/" />;
}
