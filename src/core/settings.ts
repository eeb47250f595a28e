// Deployment settings. Every value comes from the build's environment; the
// repository holds none but the local stand-in's.

export interface Settings {
  /** Scheme and host of the application server, ending with "/". */
  IPADDRESS: string;
  MQTTIP: string;
  MQTTPORT: number;
  /** WebSocket path on the broker, part of the broker setting. */
  MQTTPATH: string;
  /** True when the broker is reached over TLS (wss). */
  MQTTTLS: boolean;
  MQTTUSERNAME: string;
  MQTTPASSWORD: string;
  links: {
    supportEmail: string;
    supportPhone: string;
    instagram: string;
    telegram: string;
    facebook: string;
    /** The exam information pages: description, pattern, question paper, syllabus, preparation steps, the app, relevance. */
    examDescription: string;
    examPattern: string;
    examPaper: string;
    examSyllabus: string;
    examSteps: string;
    examApp: string;
    examRelevance: string;
    shareImage: string;
    appStore: string;
    answerSheetPdf: string;
  };
}

export type Env = Record<string, string | boolean | undefined>;

export interface PageOrigin {
  protocol: string;
  hostname: string;
  port: string;
  origin: string;
}

export class SettingsError extends Error {}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|::1)$/i;

export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host);
}

/** A setting's text, trimmed; "" when it is unset. */
export function envText(env: Env, name: string): string {
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * Reads the settings from the build's environment. An empty server or broker
 * host means the page's own origin (the stand-in serves both). Plain http and
 * ws are accepted for loopback hosts only.
 */
export function parseSettings(env: Env, page: PageOrigin): Settings {
  let base = envText(env, 'VITE_IPADDRESS') || page.origin + '/';
  if (!base.endsWith('/')) base += '/';
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new SettingsError(`IPADDRESS is not an address: ${base}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new SettingsError('IPADDRESS must be an https address');
  }

  const MQTTIP = envText(env, 'VITE_MQTTIP') || page.hostname;
  const portText = envText(env, 'VITE_MQTTPORT') || page.port || (page.protocol === 'https:' ? '443' : '80');
  const MQTTPORT = Number(portText);
  if (!Number.isInteger(MQTTPORT) || MQTTPORT <= 0 || MQTTPORT > 65535) {
    throw new SettingsError(`MQTTPORT is not a port: ${portText}`);
  }
  // Only a loopback broker may go without TLS.
  const MQTTTLS = !isLoopback(MQTTIP) || page.protocol === 'https:';

  let MQTTPATH = envText(env, 'VITE_MQTTPATH') || '/mqtt';
  if (!MQTTPATH.startsWith('/')) MQTTPATH = '/' + MQTTPATH;

  const link = (name: string): string => {
    const v = envText(env, name);
    if (v && !/^https:\/\//i.test(v) && !(name === 'VITE_SUPPORT_EMAIL' || name === 'VITE_SUPPORT_PHONE')) {
      throw new SettingsError(`${name} must be an https address`);
    }
    return v;
  };

  return {
    IPADDRESS: url.href,
    MQTTIP,
    MQTTPORT,
    MQTTPATH,
    MQTTTLS,
    MQTTUSERNAME: envText(env, 'VITE_MQTTUSERNAME'),
    MQTTPASSWORD: envText(env, 'VITE_MQTTPASSWORD'),
    links: {
      supportEmail: link('VITE_SUPPORT_EMAIL'),
      supportPhone: link('VITE_SUPPORT_PHONE'),
      instagram: link('VITE_INSTAGRAM_URL'),
      telegram: link('VITE_TELEGRAM_URL'),
      facebook: link('VITE_FACEBOOK_URL'),
      examDescription: link('VITE_EXAM_DESCRIPTION_URL'),
      examPattern: link('VITE_EXAM_PATTERN_URL'),
      examPaper: link('VITE_EXAM_PAPER_URL'),
      examSyllabus: link('VITE_EXAM_SYLLABUS_URL'),
      examSteps: link('VITE_EXAM_STEPS_URL'),
      examApp: link('VITE_EXAM_APP_URL'),
      examRelevance: link('VITE_EXAM_RELEVANCE_URL'),
      shareImage: link('VITE_SHARE_IMAGE_URL'),
      appStore: link('VITE_APP_STORE_URL'),
      answerSheetPdf: link('VITE_ANSWER_SHEET_PDF_URL'),
    },
  };
}
