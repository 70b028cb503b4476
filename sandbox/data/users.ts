// Demo accounts of the local identity provider; the API checks rights against the same list.
export interface DemoUser {
  id: string;
  name: string;
  email: string;
  /** "admin" may write; "viewer" gets 403 on every write. */
  role: 'admin' | 'viewer';
  language: 'pt-BR' | 'en-US' | 'es-ES';
}

export const DEMO_USERS: DemoUser[] = [
  {
    id: 'u-admin',
    name: 'Ana Operadora',
    email: 'admin@velmor.example',
    role: 'admin',
    language: 'pt-BR',
  },
  {
    id: 'u-viewer',
    name: 'Victor Viewer',
    email: 'viewer@velmor.example',
    role: 'viewer',
    language: 'en-US',
  },
  {
    id: 'u-elena',
    name: 'Elena Martínez',
    email: 'elena@velmor.example',
    role: 'admin',
    language: 'es-ES',
  },
];

export function findUserByEmail(email: string | undefined): DemoUser | undefined {
  const e = (email ?? '').toLowerCase();
  return DEMO_USERS.find((u) => u.email === e);
}
