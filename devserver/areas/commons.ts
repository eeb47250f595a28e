import pkg from '../../package.json' with { type: 'json' };
import { records, type Area } from '../area';

interface VersionRecord {
  MaintananceVal: string;
  maintanance_text: string;
  maintanance_link: string;
  update_text: string;
  update_link: string;
}

export default {
  // No fields and no token: the app asks before anyone has signed in. The latest version is the
  // app's own (package.json), so the stand-in always lets the build it serves through.
  'commons/GetLatestVersion.php': ({ state }) =>
    records({ Version: pkg.version, ...state.data<{ version: VersionRecord }>('commons').version }),
} satisfies Area;
