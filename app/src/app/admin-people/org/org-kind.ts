/*
 * Holds what differs between departments and designations as two plain records, so that the page
 * code needs no branches for texts, routes or operation names. A page passes a name to orgKind,
 * puts the resulting provider on its component, and injects ORG_KIND to read the record.
 */
import { InjectionToken } from '@angular/core';

/** What tells the department pages from the designation pages; the pages are one pair, configured twice. */
export interface OrgKind {
  readonly listTitle: string;
  readonly nameHeader: string;
  readonly codeHeader: string;
  /**
   * The literal unions let the compiler catch a misspelt operation name.
   */
  readonly list: 'get_departments' | 'get_designations';
  readonly remove: 'delete_department' | 'delete_designation';
  /**
   * Also steers a branch: the pages compare it with 'deptId' to build a request's id field.
   */
  readonly idField: 'deptId' | 'desigId';
  readonly nameField: 'deptName' | 'desigName';
  readonly load: 'get_dept_by_id' | 'get_desig_by_id';
  readonly save: 'add_update_department' | 'add_update_designation';
  readonly confirm: string;
  readonly deleted: string;
  /**
   * A function, as the count is known only once the server has answered a delete.
   */
  readonly mapped: (count: number | string) => string;
  readonly formRoute: string;
  readonly listRoute: string;
  readonly label: string;
  readonly addTitle: string;
  readonly updateTitle: string;
  readonly created: string;
  readonly updated: string;
}

/**
 * The satisfies clause checks both entries against OrgKind, while as const keeps the exact keys
 * and strings, from which OrgKindName is taken.
 */
export const ORG_KINDS = {
  departments: {
    listTitle: 'Department List',
    nameHeader: 'Department Name',
    codeHeader: 'Department Code',
    list: 'get_departments',
    remove: 'delete_department',
    idField: 'deptId',
    nameField: 'deptName',
    load: 'get_dept_by_id',
    save: 'add_update_department',
    confirm: 'Are you sure you want to delete the department?',
    deleted: 'Department Delete Successfully',
    mapped: (count) => `${count} Users were mapped to this department, you cannot delete this department`,
    formRoute: '/home/add-department',
    listRoute: '/home/manage-departments',
    label: 'Department Name',
    addTitle: 'Add Department',
    updateTitle: 'Update Department',
    created: 'Department Created Successfully',
    updated: 'Department Updated Successfully',
  },
  designations: {
    listTitle: 'Designation List',
    nameHeader: 'Designation Name',
    codeHeader: 'Designation Code',
    list: 'get_designations',
    remove: 'delete_designation',
    idField: 'desigId',
    nameField: 'desigName',
    load: 'get_desig_by_id',
    save: 'add_update_designation',
    confirm: 'Are you sure you want to delete the designation?',
    deleted: 'Designation Delete Successfully',
    // Says 'are' where the department text says 'were'; org.spec.ts compares both texts word for
    // word.
    mapped: (count) => `${count} Users are mapped to this designation, you cannot delete this designation`,
    formRoute: '/home/add-designation',
    listRoute: '/home/manage-designations',
    label: 'Designation Name',
    addTitle: 'Add Designation',
    updateTitle: 'Update Designation',
    created: 'Designation Created Successfully',
    updated: 'Designation Updated Successfully',
  },
} as const satisfies Record<string, OrgKind>;

/**
 * Comes out as 'departments' | 'designations'; a further entry above widens it by itself.
 */
export type OrgKindName = keyof typeof ORG_KINDS;

/** The kind the page of the moment works on, provided by each of the twin pages. */
export const ORG_KIND = new InjectionToken<OrgKind>('ORG_KIND');

/**
 * A list, so that it can be given to a component's providers as it is; useValue hands out the
 * record itself, not a copy.
 */
export const orgKind = (name: OrgKindName) => [{ provide: ORG_KIND, useValue: ORG_KINDS[name] }];
