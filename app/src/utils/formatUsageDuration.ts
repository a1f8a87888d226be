/** A foreground duration in whole seconds as the usage screens read it: "不足1分钟", "45分钟", "1小时5分钟". */
export function formatUsageDuration(seconds: number): string {
  // Halves away from zero, also for the negative values a clock set back can give.
  const exact = seconds / 60;
  const minutes = Math.sign(exact) * Math.round(Math.abs(exact));
  if (minutes < 1) return '不足1分钟';
  if (minutes < 60) return `${minutes}分钟`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}小时` : `${hours}小时${rest}分钟`;
}
