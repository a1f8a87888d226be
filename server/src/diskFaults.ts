/** The disk faults a person can mend, said as what to do, keyed by SQLite's and the system's codes. */
const DISK_FAULTS: Record<string, string> = {
  SQLITE_FULL: '磁盘已满，请释放空间后重试',
  ENOSPC: '磁盘已满，请释放空间后重试',
  SQLITE_READONLY: '数据文件夹是只读的，请让它可写或用 QUENLO_DB 换一个位置',
  EROFS: '数据文件夹是只读的，请让它可写或用 QUENLO_DB 换一个位置',
  EACCES: '没有写入数据文件夹的权限，请修改权限或用 QUENLO_DB 换一个位置',
  EPERM: '没有写入数据文件夹的权限，请修改权限或用 QUENLO_DB 换一个位置',
  SQLITE_CANTOPEN: '数据库文件无法打开，请检查 QUENLO_DB 指向的位置是否存在且可写',
};

export function diskFaultOf(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  // SQLite's extended codes (SQLITE_READONLY_DBMOVED, SQLITE_IOERR_WRITE ...) share their family's advice.
  const family = Object.keys(DISK_FAULTS).find((known) => code === known || code.startsWith(`${known}_`));
  if (family) return DISK_FAULTS[family]!;
  return code.startsWith('SQLITE_IOERR') ? '写入数据文件失败，请检查磁盘空间与权限后重试' : null;
}
