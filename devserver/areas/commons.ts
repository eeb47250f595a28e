import { records, type Area } from '../area';

interface VersionRecord {
  Version: string;
  MaintananceVal: string;
  maintanance_text: string;
  maintanance_link: string;
  update_text: string;
  update_link: string;
}

export default {
  // No fields and no token: the app asks before anyone has signed in.
  'commons/GetLatestVersion.php': ({ state }) => records(state.data<{ version: VersionRecord }>('commons').version),
} satisfies Area;
