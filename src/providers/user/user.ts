import type { RecordId } from '../school-api/school-api';

/** The signed-in student as the School web service sends it; other members are kept as sent. */
export interface Student {
  id: RecordId;
  username?: string;
  displayname?: string;
  firstname?: string;
  lastname?: string;
  email?: string;
  name?: string;
  mobile?: string;
  [member: string]: unknown;
}

/** The accepted login answer, kept whole; the empty record while nobody is signed in. */
export interface SignInRecord {
  status?: string;
  error?: string;
  user?: Student;
  cookie?: string;
  [member: string]: unknown;
}

/** What the login and profile screens hand in: `user` is the student ID, `pass` the password. */
export interface AccountData {
  user?: string;
  pass?: string;
  name?: string;
  mobile?: string;
  email?: string;
}
