import { optionalList } from '../../../core/json';
import { invalidate, keyed } from '../../../core/query';
import { queryKeys } from '../../../core/queryKeys';
import { Plan } from '../../models/plan';
import { Api } from '../api';

export async function fetchPlans(): Promise<Plan[]> {
  const answer = await Api.get('admin/plans');
  return optionalList(answer, 'plans', 'Plans').map(Plan.fromJson);
}

export type PlanSave = {
  id: number;
  name: string;
  slug: string;
  description: string;
  price_tzs: number;
  duration_days: number;
  max_devices: number;
  sort_order: number;
  features: string;
  is_active: boolean;
};

export async function savePlan(body: PlanSave): Promise<void> {
  await Api.post('admin/plans', { action: 'save', ...body });
  invalidate(queryKeys.admin.plans, queryKeys.admin.reports);
}

export async function changePlan(action: 'toggle' | 'delete', plan: Plan): Promise<void> {
  await Api.post('admin/plans', { action, id: plan.id });
  invalidate(queryKeys.admin.plans, queryKeys.admin.reports);
}

keyed(queryKeys.admin.plans, fetchPlans);
