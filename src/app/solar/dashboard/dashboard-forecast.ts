/** The weather provider's answer, as far as the dashboard reads it. */
export interface ForecastAnswer {
  forecast?: { forecastday?: (ForecastDayAnswer | null)[] | null } | null;
  current?: { temp_c?: number | null; condition?: { icon?: string | null } | null } | null;
}

interface ForecastDayAnswer {
  date?: string | null;
  day?: {
    mintemp_c?: number | null;
    maxtemp_c?: number | null;
    condition?: { icon?: string | null } | null;
  } | null;
}

export interface ForecastDay {
  /** "yyyy-MM-dd", a local day. */
  date: string;
  min: number;
  max: number;
  icon: string;
}

export interface CurrentConditions {
  temp: number | null;
  icon: string;
}

export interface DashboardForecast {
  days: ForecastDay[];
  current: CurrentConditions | null;
}

/**
 * The provider gives addresses without a scheme ("//host/x.png"): they get "https:". Only http
 * and https addresses are kept, so an answer cannot point a picture anywhere else.
 */
export function buildForecastIconUrl(address: string | null | undefined): string {
  const text = address ?? '';
  const url = /^[^:/?#]+:/.test(text) ? text : text ? `https:${text}` : '';
  return /^https?:\/\//i.test(url) ? url : '';
}

/** The days after today (the first entry is today, shown by the current conditions), up to three. */
export function readForecast(answer: ForecastAnswer | null | undefined): DashboardForecast {
  const entries = (answer?.forecast?.forecastday ?? []).slice(1, 4);
  const days = entries
    .filter((d): d is ForecastDayAnswer => !!d && !!d.date)
    .map((d) => ({
      date: d.date!,
      min: Math.trunc(d.day?.mintemp_c ?? 0),
      max: Math.trunc(d.day?.maxtemp_c ?? 0),
      icon: buildForecastIconUrl(d.day?.condition?.icon),
    }));
  const c = answer?.current;
  const temp = typeof c?.temp_c === 'number' && Number.isFinite(c.temp_c) ? c.temp_c : null;
  return {
    days,
    current: c ? { temp, icon: buildForecastIconUrl(c.condition?.icon) } : null,
  };
}

/** The abbreviated weekday of a "yyyy-MM-dd" day in the given language. */
export function weekdayName(date: string, language: string): string {
  const [y, m, d] = date.split('-').map(Number);
  if (!y || !m || !d) {
    return '';
  }
  try {
    return new Intl.DateTimeFormat(language, { weekday: 'short' }).format(new Date(y, m - 1, d));
  } catch {
    return new Intl.DateTimeFormat('pt-BR', { weekday: 'short' }).format(new Date(y, m - 1, d));
  }
}

/** The symbol of the plant's currency, as the plant form names them; Real when none is set. */
export function currencySymbol(currencyType: string | null | undefined): string {
  switch (currencyType) {
    case 'USD':
      return '$';
    case 'EUR':
      return '€';
    default:
      return 'R$';
  }
}

/** "MM/DD/YYYY" in American English, "DD/MM/YYYY" in the other languages. */
export function todaySubtitle(today: Date, language: string): string {
  const dd = String(today.getDate()).padStart(2, '0');
  const mm = String(today.getMonth() + 1).padStart(2, '0');
  const yyyy = String(today.getFullYear());
  return language === 'en-US' ? `${mm}/${dd}/${yyyy}` : `${dd}/${mm}/${yyyy}`;
}
