// The web preview's login window comes back here; the entry hands the redirect
// to the app's window and closes this one, so there is nothing to show.
export default function TarvoIdCallback() {
  return null;
}
