import { UserManager, useCurrentUser } from '../../managers/user_manager';

/** The root page until the app shell with its tabs takes its place. */
export function MyApp() {
  const user = useCurrentUser();
  const signedIn = UserManager.instance.isLogin;
  return (
    <main style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
      <h1 style={{ margin: '0 0 8px', fontSize: 24 }}>Torvane</h1>
      <p data-testid="session-user" style={{ margin: 0, color: '#191919' }}>
        {signedIn ? (user?.name ?? 'Signed in') : 'Not signed in'}
      </p>
    </main>
  );
}
