/*
 * Checks how a worker's projects and certificates are saved, deleted and listed, and how a picked
 * region becomes a project's place. Each save is compared with its complete ordered field list,
 * which ends in the user id passed separately and an appID. Delete and list behave alike for both
 * kinds, so they share one table of cases.
 */
import { describe, expect, it } from 'vitest';
import { deleteProject, listProjects, projectPlace, saveProject } from '@/records/projectExperience';
import { deleteCertificate, listCertificates, saveCertificate } from '@/records/skillCertificate';
import { createTestApp } from '../support/testApp';

const projects = '/a/usermanager/userinfoproject/hyUserInfoProject/';
const certificates = '/a/usermanager/userinfozs/hyUserInfoZs/';

describe('project place from the region picker', () => {
  // When the second name is '市辖区' it is no real city, so the district takes its place: '朝阳区'
  // becomes the city. region still joins all three names as picked.
  it.each([
    { names: ['河北省', '石家庄市', '长安区'], place: { province: '河北省', city: '石家庄市', region: '河北省石家庄市长安区' } },
    { names: ['北京市', '市辖区', '朝阳区'], place: { province: '北京市', city: '朝阳区', region: '北京市市辖区朝阳区' } },
  ])('$names', ({ names: [p, c, d], place }) => {
    expect(projectPlace(p, c, d)).toEqual(place);
  });
});

describe('project and certificate saves', () => {
  it('sends a project in its field order with the own user id, end before start as it is', async () => {
    const t = createTestApp({ [`${projects}save`]: { success: true, msg: '保存成功' } });
    // The keys stand in another order than the request below, so the order sent has to come from
    // saveProject. The end date lies before the start date, and both go out unchanged.
    const form = { image: '', xmms: '描述', region: '北京市市辖区朝阳区', city: '朝阳区', province: '北京市', enddate: '2024-01-01', stadate: '2024-05-01', xmname: '项目' };
    await saveProject(t.client, form, 'u-w');
    expect(t.server.to(`${projects}save`)[0].fields).toEqual([
      ['xmname', '项目'],
      ['stadate', '2024-05-01'],
      ['enddate', '2024-01-01'],
      ['province', '北京市'],
      ['city', '朝阳区'],
      ['region', '北京市市辖区朝阳区'],
      ['xmms', '描述'],
      ['image', ''],
      ['userid', 'u-w'],
      ['appID', ''],
    ]);
  });

  it('sends a certificate in its field order, image always empty', async () => {
    const t = createTestApp({ [`${certificates}save`]: { success: true } });
    await saveCertificate(t.client, { zsimage: 'veda/worker/a.jpg,veda/worker/b.jpg', stadate: '2021-06-15', zslevel: '中级', zsNo: '123', zsname: '木工证' }, 'u-w');
    // The form has no image field, yet an empty one is sent; the pictures go in zsimage as one
    // comma-separated text.
    expect(t.server.to(`${certificates}save`)[0].fields).toEqual([
      ['zsname', '木工证'],
      ['zsNo', '123'],
      ['zslevel', '中级'],
      ['stadate', '2021-06-15'],
      ['image', ''],
      ['zsimage', 'veda/worker/a.jpg,veda/worker/b.jpg'],
      ['userid', 'u-w'],
      ['appID', ''],
    ]);
  });

  it.each([
    { name: 'project', remove: deleteProject, list: listProjects, path: projects },
    { name: 'certificate', remove: deleteCertificate, list: listCertificates, path: certificates },
  ])('a $name is deleted by ids alone and listed by userid without a page', async ({ remove, list, path }) => {
    const t = createTestApp({ [`${path}delete`]: { success: true }, [`${path}data`]: { total: 0, rows: [] } });
    await remove(t.client, 'r1');
    await list(t.client, 'u-w');
    // Deletion sends no user id, just the record's id under the plural name ids.
    expect(t.server.to(`${path}delete`)[0].fields).toEqual([['ids', 'r1'], ['appID', '']]);
    const [req] = t.server.to(`${path}data`);
    expect(req.fields).toEqual([['userid', 'u-w'], ['appID', '']]);
    // The query is compared whole, so a page number or page size added to it would fail here.
    expect(req.query).toEqual({ __ajax: 'true', mobileLogin: 'true' });
  });
});
