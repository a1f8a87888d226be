/*
 * A controlled search input that keeps no text itself: typing and the clear button both report
 * through onChange, the latter with an empty string.
 */
import { Icon } from '@/widgets';

/** "搜索标题或对话内容", with a clear button while a search is committed. */
export function ArchiveSearchField({
  value,
  showClear,
  onChange,
}: {
  value: string;
  showClear: boolean;
  onChange: (text: string) => void;
}) {
  return (
    <div className="q-archive-search">
      <Icon name="search" size={20} className="q-archive-search-icon" />
      <input
        className="q-archive-search-input"
        type="search"
        enterKeyHint="search"
        placeholder="搜索标题或对话内容"
        aria-label="搜索标题或对话内容"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Dropping the focus puts an on-screen keyboard away; nothing is submitted here, as
          // onChange has already reported the text.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      {showClear ? (
        <button
          type="button"
          className="q-archive-search-clear"
          aria-label="清除搜索"
          onClick={() => onChange('')}
        >
          <Icon name="close" size={20} />
        </button>
      ) : null}
    </div>
  );
}
