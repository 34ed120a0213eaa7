import { log } from '@/log';
import type { UserProfile } from '@/stores/useUserStore';

import { api } from './api';
import { describeFailure, type ApiResponse } from './apiResponse';

export async function fetchUserProfile(): Promise<ApiResponse<UserProfile>> {
  try {
    const response = await api.get<ApiResponse<UserProfile>>('/settings/profile');
    return response.data;
  } catch (error) {
    log('获取用户信息失败:', describeFailure(error));
    return { code: 500, msg: '获取用户信息失败', data: null };
  }
}
