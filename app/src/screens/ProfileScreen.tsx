import { authProvider, useAuthState } from '@/providers/authProvider';
import { container } from '@/providers/container';
import { Icon } from '@/widgets';
import { FamilyEntries } from './FamilyEntries';
import { TabPage } from './TabPage';
import './ProfileScreen.css';

export function ProfileScreen() {
  const { user } = useAuthState();
  const name = typeof user?.name === 'string' ? user.name : '同学';
  const phone = typeof user?.phone === 'string' ? user.phone : '';
  return (
    <TabPage id="profile-page" title="我的">
      <div className="q-profile">
        <div className="q-profile-header">
          <div className="q-profile-avatar" aria-hidden="true">
            {name.length > 0 ? [...name][0] : '?'}
          </div>
          <div>
            <div className="q-profile-name">{name}</div>
            <div className="q-profile-phone">{phone}</div>
          </div>
        </div>
        <FamilyEntries />
        <button
          type="button"
          className="q-outlined-danger"
          onClick={() => void container.read(authProvider).logout()}
        >
          <Icon name="logout" size={20} />
          退出登录
        </button>
      </div>
    </TabPage>
  );
}
